/*
 * Drives the profile form against the development gateway, first how a stored record is shown and
 * then what a save sends back. Every test starts with `openProfile`, which signs in by phone
 * number, lets the test script the gateway, opens the page and waits for the record. The phone
 * number picks the customer, and so how complete the stored record is. The saving tests then
 * change fields through the page and compare the `modifyCustomer` bodies, the toasts and the
 * overlays that the app recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createGateway, type Gateway } from '../../../../dev/gateway/index'
import { signInAs } from '../../../../dev/gateway/testing'
import { createTestApp } from '../../../testing'

const PROFILE = '/pages/mine/personaiInfo/personaiInfo'
/**
 * Anchored at the end only, so the host in front of the path does not matter.
 */
const DEFAULT_PORTRAIT = /\/storage\/ylt\/mori\/c-default\.png$/
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/** The profile page of a signed-in customer; `prepare` scripts the gateway first. */
async function openProfile(phone = '13800000000', prepare?: (gateway: Gateway) => void) {
  const gateway = createGateway()
  const token = signInAs(gateway, phone)
  // This has to run before the page opens, because the page asks for the record as soon as it
  // loads.
  prepare?.(gateway)
  const app = await createTestApp({ gateway: { handle: (req) => gateway.handle(req) }, storage: { appFirstStart: 'true', token } })
  const page = await app.open(PROFILE)
  await app.settle()
  const text = (test: string) => page.el.querySelector(`[data-test="${test}"]`)?.textContent?.trim()
  const input = () => page.el.querySelector('[data-test="profile-name"]') as HTMLInputElement
  const save = () => app.tap('[data-test="profile-save"]')
  /** Picks one picture with the platform's chooser. */
  const pick = async () => {
    // The chooser's answer must be in place before the tap that opens it. The path is returned so
    // that a test can compare it with what the page shows.
    const path = app.addFile(PNG, 'portrait.png')
    app.script.chooseImage = { ok: [path] }
    await app.tap('[data-test="profile-portrait"]')
    return path
  }
  return { app, gateway, page, text, input, save, pick }
}

describe('loading', () => {
  // Each phone number belongs to a different stored customer. Fields without a value must show
  // their prompt, while an empty name stays empty.
  it.each([
    ['a full record', '13800000000', { name: '张三', gender: '男', birthday: '1988-06-16', region: '江苏省 南京市 玄武区', phone: '138****0000' }],
    [
      'a woman without birthday or portrait',
      '13912345678',
      { name: '李梅', gender: '女', birthday: '请选择生日', region: '江苏省 南京市 建邺区', phone: '139****5678' },
    ],
    ['a record never filled in', '13700000000', { name: '', gender: '请选择性别', birthday: '请选择生日', region: '请选择常驻城市', phone: '137****0000' }],
  ])('fills the form from %s', async (_case, phone, shown) => {
    const { app, page, text, input } = await openProfile(phone)
    expect({
      name: input().value,
      gender: text('profile-gender-text'),
      birthday: text('profile-birthday-text'),
      region: text('profile-region-text'),
      phone: text('profile-phone'),
    }).toEqual(shown)
    expect(app.rec.loadingHistory[0]).toMatchObject({ action: 'show', title: '加载中...', mask: true })
    expect(app.rec.loading.visible).toBe(false)
    // The customers other than the first have no portrait of their own, so the page falls back to
    // the default picture.
    if (phone !== '13800000000') expect(page.vm.portraitUrl).toMatch(DEFAULT_PORTRAIT)
  })

  // The region is judged by the province alone: with '' there, the prompt is shown although city
  // and district are filled.
  it('shows any other sex code as "男" and a region without province as unchosen', async () => {
    const { text } = await openProfile('13800000000', (gw) =>
      gw.reply('queryCustomer', { name: 'x', phone: '13800000000', sex: 7, birthday: null, province: '', city: '南京市', district: '玄武区' }),
    )
    expect(text('profile-gender-text')).toBe('男')
    expect(text('profile-region-text')).toBe('请选择常驻城市')
  })

  it('bounds the birthday sixty years back and two years ahead', async () => {
    // Months count from zero, so this is 29 February 2024. Sixty years back, 1964 has that day
    // too; 2026 does not, so the upper bound falls to the 28th. The clock must be set before the
    // page opens, as the bounds are computed when its data is created.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 1, 29, 10) })
    const { page } = await openProfile()
    expect([page.vm.startDate, page.vm.endDate]).toEqual(['1964-02-29', '2026-02-28'])
    vi.useRealTimers()
  })
})

describe('saving', () => {
  // The prompts shown for a missing sex or birthday must not be stored as values: both go back as
  // null.
  it.each([
    ['a full record', '13800000000', { name: '张三', sex: 1, birthday: '1988-06-16', province: '江苏省', city: '南京市', district: '玄武区' }],
    ['a record never filled in, with the default portrait', '13700000000', { name: '', sex: null, birthday: null, province: '', city: '', district: '' }],
  ])('sends %s back unchanged: seven keys in order, no phone', async (_case, phone, fields) => {
    const { app, save } = await openProfile(phone)
    await save()
    const [body] = app.bodies('modifyCustomer')
    // The key list is compared exactly, order included. The partial match on the next line would
    // not notice an extra key such as the phone.
    expect(Object.keys(body!)).toEqual(['name', 'portraitUrl', 'sex', 'birthday', 'province', 'city', 'district'])
    expect(body).toMatchObject(fields)
    if (phone === '13700000000') expect(body!.portraitUrl).toMatch(DEFAULT_PORTRAIT)
    expect(app.rec.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' })
  })

  it('saves what the customer changed, the region as three names', async () => {
    const { app, page, text, save } = await openProfile('13912345678')
    await app.type('[data-test="profile-name"]', '李小梅')
    // The change methods are called directly with the values a picker would deliver, so no picker
    // has to be opened.
    page.vm.genderChange('男')
    page.vm.birthChange('1990-01-02')
    page.vm.addressChange(['浙江省', '杭州市', '西湖区'])
    await app.settle()
    expect(text('profile-region-text')).toBe('浙江省 杭州市 西湖区')
    await save()
    expect(app.bodies('modifyCustomer')[0]).toMatchObject({
      name: '李小梅',
      sex: 1,
      birthday: '1990-01-02',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
    })
  })

  // The unknown code 7 is shown as "男" and the save sends what is shown, so it goes back as 1. The
  // reply has no `birthday` at all, which is sent as null just like a stored null.
  it('saves a sex code other than 0 and 1 as 1', async () => {
    const { app, save } = await openProfile('13800000000', (gw) => gw.reply('queryCustomer', { name: 'x', phone: '13800000000', sex: 7 }))
    await save()
    expect(app.bodies('modifyCustomer')[0]).toMatchObject({ sex: 1, birthday: null })
  })

  it('uploads a picked portrait only when saving, and once', async () => {
    const { app, page, pick, save } = await openProfile('13912345678')
    const path = await pick()
    // The picked path is shown as it is; the thumbnail suffix is added only to addresses starting
    // with http(s):// or a slash.
    expect(page.vm.portraitSrc).toBe(path)
    expect(app.calls('imgUpload')).toEqual([])
    await save()
    expect(app.calls('imgUpload')).toHaveLength(1)
    const uploaded = app.bodies('modifyCustomer')[0]!.portraitUrl as string
    expect(uploaded).toMatch(/\/storage\/upload\/[0-9a-f]+\.png$/)
    expect(app.rec.loadingHistory.filter((h) => h.action === 'show').map((h) => h.title)).toEqual(['加载中...', '上传图片中...', '保存中...'])
    // After the first save the picked path counts as uploaded and `portraitUrl` holds the stored
    // address, so the second save skips the upload and sends the same address again.
    await save()
    expect(app.calls('imgUpload')).toHaveLength(1)
    expect(app.bodies('modifyCustomer')[1]!.portraitUrl).toBe(uploaded)
  })

  it('saves nothing and says nothing when the upload fails, and uploads again on the next save', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { app, gateway, pick, save } = await openProfile()
    await pick()
    // Only the first upload fails. The picked picture stays waiting, which lets the second save
    // upload it and then send the profile.
    gateway.misbehave('imgUpload', 'http500', { times: 1 })
    await save()
    // A failed upload ends the save before `modifyCustomer`; otherwise the local path would be
    // stored as the portrait.
    expect(app.calls('modifyCustomer')).toEqual([])
    expect(app.rec.toasts).toEqual([])
    expect(app.rec.loading.visible).toBe(false)
    await save()
    expect(app.calls('imgUpload')).toHaveLength(2)
    expect(app.calls('modifyCustomer')).toHaveLength(1)
    error.mockRestore()
  })

  it.each([
    ["the gateway's message", { msg: '姓名含有敏感词' }, '姓名含有敏感词'],
    ['its own text without one', { noMsg: true }, '修改失败,请稍后重试'],
  ])('shows %s when the save fails, and keeps the form', async (_case, options, toast) => {
    const { app, gateway, input, save } = await openProfile()
    await app.type('[data-test="profile-name"]', '新名字')
    gateway.misbehave('modifyCustomer', 'error', { times: 1, ...options })
    await save()
    expect(app.rec.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
    expect(input().value).toBe('新名字')
    // A failed save must not use up the submission: the second tap has to send a request again.
    await save()
    expect(app.calls('modifyCustomer')).toHaveLength(2)
  })

  it('sends nothing when the record never loaded, and loads it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { app, input, save } = await openProfile('13800000000', (gw) => gw.misbehave('queryCustomer', 'http500', { times: 1 }))
    expect(input().value).toBe('')
    // With no record loaded, the first tap reloads instead of saving, which would overwrite the
    // stored profile with blanks. Only the second tap sends, now with the loaded name.
    await save()
    expect(app.calls('modifyCustomer')).toEqual([])
    expect(app.rec.toasts.at(-1)).toMatchObject({ title: '资料加载失败,请稍后重试', icon: 'none' })
    expect(input().value).toBe('张三')
    await save()
    expect(app.bodies('modifyCustomer')[0]).toMatchObject({ name: '张三' })
  })
})
