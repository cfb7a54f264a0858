/*
 * Drives the complaint form as a customer would. `openForm` signs in on a fresh gateway, takes a
 * finished clue from it, opens the form over that clue's order detail and hands back `pick` and
 * `submit`. The tests tap and type, then read what the app recorded: toasts, modals, the page
 * stack and the requests sent. They cover the checks before filing, the fields of `addComplain`
 * and which pictures are uploaded again after a failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createGateway } from '../../../../dev/gateway/index'
import { call, signInAs } from '../../../../dev/gateway/testing'
import { createTestApp } from '../../../testing'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

type Row = Record<string, any>

/** The complaint form against a finished clue's housekeeper or shop, opened over the order detail. */
async function openForm(kind: 'aunt' | 'shop', withClue = true) {
  const gateway = createGateway()
  const token = signInAs(gateway)
  const clues = (await call(gateway, 'myOrderList', { stateList: [5], pageSize: 100 }, { token })).data.dataList as Row[]
  // Both kinds use this clue; 'aunt' reads `auntList[0]` below. The `!` holds only while the
  // gateway has a finished clue with a housekeeper.
  const clue = clues.find((c) => c.auntList.length > 0)!
  const app = await createTestApp({ gateway, storage: { appFirstStart: 'true', token } })
  // The order detail goes on the stack first, so a test can check which page lies beneath once the
  // form is replaced.
  await app.open(`/pages/mine/orderDetail/orderDetail?clueNo=${clue.clueNo}`)
  const target = kind === 'aunt' ? `auntId=${clue.auntList[0].code}` : `shopCode=${clue.shop.shopCode}`
  const page = await app.open(`/pages/mine/complaint-form/complaint-form?${target}${withClue ? `&clueNo=${clue.clueNo}` : ''}`)
  await app.settle()
  const pick = async (count: number) => {
    // The number of earlier chooser calls is part of the name, so two picks in one test give
    // different files.
    app.script.chooseImage = { ok: Array.from({ length: count }, (_, i) => app.addFile(PNG, `c${app.rec.chooseImageCalls.length}-${i}.png`)) }
    await app.tap('[data-test="picture-add"]')
  }
  const submit = () => app.tap('[data-test="submit"]')
  return { app, gateway, page, clue, pick, submit }
}

describe('complaint form', () => {
  // The reason is checked before the text: with both missing, only the reason's toast is shown.
  it.each([
    ['no reason and no text', { reason: false, text: '' }, '请选择投诉类型'],
    ['no reason with a text', { reason: false, text: '太差' }, '请选择投诉类型'],
    ['a reason with no text', { reason: true, text: '' }, '请输入投诉内容'],
  ])('stops at %s', async (_name, given, toast) => {
    const { app, submit } = await openForm('aunt')
    if (given.reason) await app.tap('[data-test="reason"]', 1)
    if (given.text) await app.type('[data-test="content"]', given.text)
    await submit()
    expect(app.rec.toasts.map((t) => t.title)).toEqual([toast])
    expect(app.calls('addComplain')).toEqual([])
  })

  it('files a complaint against the housekeeper, says it was filed, and puts its detail in the form’s place', async () => {
    const { app, clue, pick, submit } = await openForm('aunt')
    expect(app.currentPage().el.querySelector('[data-test="defendant-name"]')?.textContent).toBe(clue.auntList[0].name)
    await app.tap('[data-test="reason"]', 1)
    await app.type('[data-test="content"]', '   ')
    // Three spaces count as three characters, and the submit below sends them untrimmed.
    expect(app.currentPage().el.querySelector('[data-test="counter"]')?.textContent).toBe('3/500')
    await pick(1)
    await app.tap('[data-test="anonymous"]')
    await submit()
    const [body] = app.bodies('addComplain')
    // `Object.keys` gives insertion order, so this pins the order of the fields as well as their
    // names; a field added to the body fails here.
    expect(Object.keys(body!)).toEqual(['title', 'cateId', 'complainType', 'content', 'defendantCode', 'anonymousFlag', 'busiNo', 'picUrls'])
    expect(body).toMatchObject({
      title: '服务质量',
      cateId: 2,
      complainType: 2,
      content: '   ',
      defendantCode: String(clue.auntList[0].code),
      anonymousFlag: 1,
      busiNo: clue.clueNo,
    })
    expect(body!.picUrls).toHaveLength(1)
    expect(app.rec.modals.at(-1)).toMatchObject({ title: '提示', content: '您的投诉已提交，将于24小时内移交相关部门进行处理！', showCancel: false })
    // The complaint's detail lies directly on the order detail, so going back does not reach the
    // filled-in form.
    expect(app.stack().slice(-2)).toEqual(['pages/mine/orderDetail/orderDetail', 'pages/mine/complaint-info/complaint-info'])
    await app.settle()
    expect(app.currentPage().el.querySelector('[data-test="state"]')?.textContent).toBe('处理中')
  })

  it('leaves out the clue number when it has none and sends an empty picture list', async () => {
    const { app, submit } = await openForm('shop', false)
    await app.tap('[data-test="reason"]', 0)
    await app.type('[data-test="content"]', '态度差')
    await submit()
    const [body] = app.bodies('addComplain')
    expect(body).not.toHaveProperty('busiNo')
    expect(body).toMatchObject({ cateId: 1, picUrls: [] })
  })

  it('uploads again from the failed picture after a failed upload, and files again without uploading after a failed filing', async () => {
    const { app, gateway, pick, submit } = await openForm('shop')
    await pick(5)
    await app.tap('[data-test="reason"]', 2)
    await app.type('[data-test="content"]', '打碎了花瓶')
    // Two uploads pass and the third fails once, without a message, so the form has to use its own
    // toast text.
    gateway.misbehave('imgUpload', 'error', { after: 2, times: 1, noMsg: true })
    await submit()
    expect(app.rec.toasts.map((t) => t.title)).toEqual(['上传图片失败,请稍后重试'])
    expect(app.calls('imgUpload')).toHaveLength(3)
    gateway.misbehave('addComplain', 'error', { times: 1, msg: '投诉过于频繁' })
    await submit()
    // Pictures 1 and 2 kept their addresses, so the second press sends 3, 4 and 5: 3 + 3 = 6
    // calls.
    expect(app.calls('imgUpload')).toHaveLength(6)
    expect(app.rec.toasts.at(-1)?.title).toBe('投诉过于频繁')
    await submit()
    // The filing failed, not the uploads, so the third press reuses the five addresses and the
    // count stays at 6.
    expect(app.calls('imgUpload')).toHaveLength(6)
    const [first, second] = app.bodies('addComplain')
    expect(second!.picUrls).toEqual(first!.picUrls)
    expect(first!.picUrls).toHaveLength(5)
  })

  it('opens the joint-punishment text from its link', async () => {
    const { app } = await openForm('shop')
    const opened = app.standIn(['pages/word-punishment/word-punishment'])
    await app.tap('[data-test="punishment"]')
    expect(opened.map((o) => o.route)).toEqual(['pages/word-punishment/word-punishment'])
  })
})
