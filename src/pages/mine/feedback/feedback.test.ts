/*
 * Drives the feedback page through a test app and checks what it sends, shows and opens.
 * openFeedback builds the gateway, opens the settings and then the feedback page, and returns
 * helpers to pick pictures, fill the form and submit. Uploads pass through a wrapper that counts
 * how many run at once. Submission tests fake the timeouts, so a submit with pictures moves on
 * only when the test advances the clock. The picker tests fake the date instead, to fix the moment
 * at which the page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createGateway } from '../../../../dev/gateway/index'
import { feedbackOf } from '../../../../dev/gateway/handlers/mine'
import { signInAs } from '../../../../dev/gateway/testing'
import { createTestApp } from '../../../testing'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// Most submission and all picker tests switch to fake timers; without this the next test would
// inherit a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

/** The feedback page opened from the settings, with a gateway that counts uploads running at once. */
async function openFeedback() {
  const gateway = createGateway()
  let running = 0
  let mostAtOnce = 0
  // Wraps the gateway to watch uploads on their way in. Other requests go straight through and
  // leave the count alone.
  const handle = async (req: Parameters<typeof gateway.handle>[0]) => {
    if (!req.url.includes('/uploadPic')) return gateway.handle(req)
    // The count rises before the maximum is taken, so an upload counts itself: one after another
    // gives 1, two overlapping give 2.
    mostAtOnce = Math.max(mostAtOnce, ++running)
    try {
      // Keeps the upload open for one timer turn, so that a second one started meanwhile would be
      // counted as overlapping. With faked timeouts it ends only when the test advances the clock.
      await new Promise((resolve) => setTimeout(resolve, 0))
      return await gateway.handle(req)
    } finally {
      // Runs after a failed upload as well; otherwise the count would stay too high and a later
      // retry would look like an overlap.
      running--
    }
  }
  const app = await createTestApp({ gateway: { handle }, storage: { appFirstStart: 'true', token: signInAs(gateway) } })
  // The settings must lie beneath the feedback page, as navigateBack(1) after a success returns to
  // the page below.
  await app.open('/pages/mine/setting/setting')
  const page = await app.open('/pages/mine/feedback/feedback')
  // Sets the chooser's answer first and then taps, since the tap asks for it at once. File names
  // start again at p0.png with each call.
  const pick = async (count: number) => {
    app.script.chooseImage = { ok: Array.from({ length: count }, (_, i) => app.addFile(PNG, `p${i}.png`)) }
    await app.tap('[data-test="feedback-add"]')
  }
  /** Fills type, text and time, the three things "提交" checks. */
  const fill = async (content = '扫码后页面空白') => {
    await app.tap('[data-test="feedback-type"]', 2)
    await app.type('[data-test="feedback-content"]', content)
    // Confirms a time directly, without opening the sheet. The tap above took the entry at index
    // 2, which has id 3.
    page.vm.onConfirm({ result: '2024-05-20 09:05:00' })
    await app.flush()
  }
  const submit = () => app.tap('[data-test="feedback-submit"]')
  const toasts = () => app.rec.toasts.map((t) => t.title)
  return { app, gateway, page, pick, fill, submit, toasts, mostAtOnce: () => mostAtOnce }
}

describe('checks', () => {
  it.each([
    ['no type', { type: false, content: 'x', time: true }, '请选择反馈类型'],
    ['no text', { type: true, content: '', time: true }, '请输入反馈内容'],
    ['no time', { type: true, content: 'x', time: false }, '请选择发生时间'],
    ['nothing at all: the type first', { type: false, content: '', time: false }, '请选择反馈类型'],
  ])('stops at %s', async (_case, given, toast) => {
    const { app, page, submit, toasts } = await openFeedback()
    if (given.type) await app.tap('[data-test="feedback-type"]')
    if (given.content) await app.type('[data-test="feedback-content"]', given.content)
    if (given.time) page.vm.onConfirm({ result: '2024-05-20 09:05:00' })
    await submit()
    // Exactly one toast is allowed, so a check that fails must also end the run: with nothing
    // given, the text and time checks stay silent.
    expect(toasts()).toEqual([toast])
    expect(app.calls('sendFeedback')).toEqual([])
  })

  it('counts the text as typed, and takes blanks as a text', async () => {
    const { app, gateway, fill, submit } = await openFeedback()
    const counter = () => app.currentPage().el.querySelector('[data-test="feedback-counter"]')?.textContent
    expect(counter()).toBe('0/1000')
    await fill('   ')
    expect(counter()).toBe('3/1000')
    await submit()
    // checkParams compares the content with the empty string and does not trim, so three blanks
    // pass and are posted as typed. With no pictures commit skips the upload step and picUrls
    // stays an empty list.
    expect(app.bodies('sendFeedback')).toEqual([{ appType: 2, content: '   ', occurTime: '2024-05-20 09:05:00', picUrls: [], problemType: 3 }])
    expect(app.calls('imgUpload')).toEqual([])
    expect(feedbackOf(gateway)).toHaveLength(1)
  })

  it('marks the chosen type and keeps it chosen on a second tap', async () => {
    const { app } = await openFeedback()
    await app.tap('[data-test="feedback-type"]', 1)
    // feedbackTypeClick assigns the type and does not toggle it, so the same tap twice ends with
    // the same choice.
    await app.tap('[data-test="feedback-type"]', 1)
    const active = [...app.currentPage().el.querySelectorAll('.list_item_active')].map((el) => el.textContent?.trim())
    expect(active).toEqual(['功能不全'])
  })
})

describe('pictures', () => {
  it('offers the chooser what is left of nine, and at nine a modal instead', async () => {
    const { app, pick } = await openFeedback()
    await pick(3)
    await pick(5)
    await pick(1)
    // The count offered is the room left at each tap: 9 at first, 9 - 3 = 6 after three pictures,
    // 6 - 5 = 1 after five more.
    expect(app.rec.chooseImageCalls.map((c) => c.count)).toEqual([9, 6, 1])
    expect(app.currentPage().el.querySelectorAll('[data-test="feedback-picture"]')).toHaveLength(9)
    await app.tap('[data-test="feedback-add"]')
    // Still three calls after the fourth tap: with no room left, chooseImage() shows the modal and
    // returns before the chooser is reached.
    expect(app.rec.chooseImageCalls).toHaveLength(3)
    expect(app.rec.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: '最多只能上传9张照片!', showCancel: false })])
  })

  it('previews all pictures at the tapped one, and removes one at its badge', async () => {
    const { app, page, pick } = await openFeedback()
    await pick(3)
    // The paths are taken before the delete, so that the list left over can be compared with the
    // original order.
    const [a, b, c] = page.vm.imageList as string[]
    await app.tap('.picture-img', 1)
    expect(app.rec.previews).toEqual([{ urls: [a, b, c], current: b }])
    await app.tap('[data-test="feedback-picture-delete"]', 0)
    expect(page.vm.imageList).toEqual([b, c])
  })
})

describe('submission', () => {
  it('uploads the pictures one at a time, in order, then posts their addresses and goes back a second later', async () => {
    // Fakes just the timeouts, which hold both the upload delay and the wait before going back. It
    // must come before the app is made, so that nothing starts on a real timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { app, pick, fill, submit, toasts, mostAtOnce } = await openFeedback()
    await pick(3)
    await fill()
    await submit()
    // Enough for three uploads in a row, each with a zero delay, and far below the 1000 ms of
    // BACK_AFTER_MS, so the page must still be on top afterwards.
    await vi.advanceTimersByTimeAsync(10)
    await app.settle()
    // Equal lists prove the order as well as the number: the uploads follow the pictures as shown.
    expect(app.calls('imgUpload').map((r) => r.filePath)).toEqual(app.currentPage().vm.imageList)
    expect(mostAtOnce()).toBe(1)
    const [body] = app.bodies('sendFeedback')
    expect(body!.picUrls).toHaveLength(3)
    expect(app.rec.loadingHistory.filter((h) => h.action === 'show').map((h) => h.title)).toEqual(['上传图片中...', '提交中...'])
    expect(toasts()).toEqual(['提交成功'])
    expect(app.stack().at(-1)).toBe('pages/mine/feedback/feedback')
    // With the 10 ms above the clock now stands at 1010 ms, past the end of a wait that began
    // within those first 10 ms.
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/mine/setting/setting')
  })

  it('posts again without uploading after a failed post', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { app, gateway, pick, fill, submit, toasts } = await openFeedback()
    await pick(3)
    await fill()
    // Fails one post and no more, so the second submit below gets through with the form unchanged.
    gateway.misbehave('sendFeedback', 'error', { times: 1, msg: '反馈过于频繁' })
    await submit()
    await vi.advanceTimersByTimeAsync(10)
    await app.settle()
    expect(toasts()).toEqual(['反馈过于频繁'])
    await submit()
    await vi.advanceTimersByTimeAsync(10)
    await app.settle()
    const [first, second] = app.bodies('sendFeedback')
    // Three uploads over both submits together, so the second one sent none and reused the
    // addresses it already had.
    expect(app.calls('imgUpload')).toHaveLength(3)
    expect(second!.picUrls).toEqual(first!.picUrls)
  })

  it('sends only the pictures present: one removed after a failed post is left out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { app, gateway, pick, fill, submit } = await openFeedback()
    await pick(3)
    await fill()
    gateway.misbehave('sendFeedback', 'error', { times: 1 })
    await submit()
    await vi.advanceTimersByTimeAsync(10)
    // The addresses of the first post serve as the reference: after the picture at index 1 is
    // removed, the next post must hold those at 0 and 2, unchanged and in order.
    const first = app.bodies('sendFeedback')[0]!.picUrls as string[]
    await app.tap('[data-test="feedback-picture-delete"]', 1)
    await submit()
    await vi.advanceTimersByTimeAsync(10)
    await app.settle()
    expect(app.bodies('sendFeedback')[1]!.picUrls).toEqual([first[0], first[2]])
  })

  it('stops at a failed upload, and then uploads only what is missing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { app, gateway, pick, fill, submit, toasts } = await openFeedback()
    await pick(5)
    await fill()
    let uploads = 0
    // The counter includes the failed call, so number 3 never becomes an address. The third
    // picture gets 4.png on its second try, and the last two get 5.png and 6.png.
    gateway.reply('imgUpload', () => {
      uploads++
      if (uploads === 3) throw new Error('lost')
      return `https://res.test/${uploads}.png`
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await submit()
    await vi.advanceTimersByTimeAsync(50)
    await app.settle()
    expect(toasts()).toEqual(['网络请求发生异常,错误码:500'])
    // Five pictures were chosen but three uploads were sent: the failure of the third ends the run
    // before the fourth and before the post.
    expect(app.calls('imgUpload')).toHaveLength(3)
    expect(app.calls('sendFeedback')).toEqual([])
    // The overlay shown for the upload must also go away on failure, or the page would stay
    // covered and could not be submitted again.
    expect(app.rec.loading.visible).toBe(false)
    await submit()
    await vi.advanceTimersByTimeAsync(50)
    await app.settle()
    const names = app.calls('imgUpload').map((r) => r.filePath?.split('/').pop())
    // p2.png appears twice, once failed and once repeated. p0.png and p1.png appear once, because
    // their addresses were kept from the first submit.
    expect(names).toEqual(['p0.png', 'p1.png', 'p2.png', 'p2.png', 'p3.png', 'p4.png'])
    expect(app.bodies('sendFeedback')[0]!.picUrls).toEqual([
      'https://res.test/1.png',
      'https://res.test/2.png',
      'https://res.test/4.png',
      'https://res.test/5.png',
      'https://res.test/6.png',
    ])
  })

  it.each([
    ['an upload', 'imgUpload', '上传图片失败,请稍后重试'],
    ['the post', 'sendFeedback', '提交失败,请稍后重试'],
  ] as const)('says its own text when %s fails without a message', async (_case, key, toast) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { app, gateway, pick, fill, submit, toasts } = await openFeedback()
    await pick(1)
    await fill()
    // An error without a message leaves msgOf nothing to show. A failed upload then takes
    // UPLOAD_FAILED_TEXT inside commit, a failed post the failText given to createSubmission. The
    // one picture is needed so that the upload case has something to send.
    gateway.misbehave(key, 'error', { times: 1, noMsg: true })
    await submit()
    await vi.advanceTimersByTimeAsync(10)
    await app.settle()
    expect(toasts()).toEqual([toast])
  })

  it('does not go back when the page was left before the second passed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { app, fill, submit } = await openFeedback()
    await fill()
    await submit()
    // Leaves by hand while the wait after the success is still running. The 2000 ms that follow
    // outlast it, and the settings must stay on top; a late navigateBack would act on them
    // instead.
    await app.router.navigateBack(1)
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/mine/setting/setting')
  })
})

describe('time picker', () => {
  it('gives the moment the page opened when confirmed unmoved, and keeps the time when cancelled', async () => {
    // Only the date is faked, so timeouts run as usual. Months count from 0 in the Date
    // constructor: 4 is May, which data() turns into "05".
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 4, 20, 9, 5, 7) })
    const { app, page } = await openFeedback()
    await app.tap('[data-test="feedback-time"]')
    expect(page.vm.pickerShown).toBe(true)
    // Hands the columns back as they stand, date first and clock second, the order in which
    // pickerConfirm takes them apart.
    page.vm.pickerConfirm([{ selectedValues: page.vm.pickerDate }, { selectedValues: page.vm.pickerClock }])
    await app.flush()
    expect((app.currentPage().el.querySelector('[data-test="feedback-time-text"]') as HTMLInputElement).value).toBe('2024-05-20 09:05:07')
    await app.tap('[data-test="feedback-time"]')
    page.vm.closePicker()
    // closePicker restores the columns and hides the sheet but leaves pickerTime alone, so an
    // earlier confirmed time survives.
    expect(page.vm.pickerTime).toBe('2024-05-20 09:05:07')
  })

  it('opens again where it was before columns moved and then cancelled', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 4, 20, 9, 5, 7) })
    const { app, page } = await openFeedback()
    // Confirms whatever the columns hold at that moment, which makes their hidden position visible
    // as a time text.
    const confirmShown = async () => {
      page.vm.pickerConfirm([{ selectedValues: page.vm.pickerDate }, { selectedValues: page.vm.pickerClock }])
      await app.flush()
      return page.vm.pickerTime
    }
    // The columns move as the customer turns them, then the sheet is cancelled.
    await app.tap('[data-test="feedback-time"]')
    // Writes the columns as turning them would. pickerTimeClick has already copied the old
    // position, and that copy is what the cancel brings back.
    page.vm.pickerDate = ['2023', '01', '02']
    page.vm.pickerClock = ['18', '30', '00']
    await app.tap('.van-picker__cancel')
    expect(page.vm.pickerShown).toBe(false)
    await app.tap('[data-test="feedback-time"]')
    expect(await confirmShown()).toBe('2024-05-20 09:05:07')
    // After a confirmed choice a cancelled turn goes back to that choice.
    await app.tap('[data-test="feedback-time"]')
    page.vm.pickerDate = ['2024', '03', '04']
    // Only the date columns were moved, so the clock part is still the one from the opening of the
    // page.
    expect(await confirmShown()).toBe('2024-03-04 09:05:07')
    await app.tap('[data-test="feedback-time"]')
    page.vm.pickerDate = ['2022', '12', '12']
    // The copy was renewed when the sheet opened after the confirmed choice, so this cancel
    // returns to 2024-03-04 and not to the moment the page opened.
    page.vm.closePicker()
    await app.tap('[data-test="feedback-time"]')
    expect(await confirmShown()).toBe('2024-03-04 09:05:07')
  })
})
