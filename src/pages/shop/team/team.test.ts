/*
 * Opens the shop team page and the team member page in a test app and checks the rendered elements
 * against the recorded gateway calls. For a case with a scripted staff answer, person builds the
 * rows and openTeam registers them before the page opens, because the page asks for its staff
 * while it loads. The helpers el, q and rows look at whichever page is current when they are
 * called, so they belong after the opening. The closing suite opens the member page directly and
 * checks that it leaves the gateway alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'

/**
 * The extra fields are spread last, so they override the defaults: { photo: undefined } removes
 * the portrait path. The flag is of unknown type because the cases pass it both as a number and as
 * text.
 */
const person = (name: string, adminFlag: unknown, more: Record<string, unknown> = {}) => ({
  name,
  photo: `/storage/${name}.png`,
  position: '家政顾问',
  province: '江苏省',
  city: '南京市',
  district: '玄武区',
  adminFlag,
  ...more,
})

const el = (app: TestApp) => app.currentPage().el
const q = (app: TestApp, test: string) => el(app).querySelector<HTMLElement>(`[data-test="${test}"]`)
/**
 * Collects names from the member cards in page order; the manager's name sits in its own card and
 * is read through q instead.
 */
const rows = (app: TestApp) => [...el(app).querySelectorAll<HTMLElement>('[data-test="member"] .name')].map((n) => n.textContent)

/**
 * The answer is loosely typed so that a case can also pass a reply without its list. Settling
 * before the return lets the reply reach the page, so callers can check at once.
 */
async function openTeam(answer: unknown, query = '?shopCode=S1'): Promise<TestApp> {
  const app = await createTestApp({ storage: { appFirstStart: 'true' } })
  app.gateway.reply('shopEmpList', answer as object)
  await app.open(`/pages/shop/team/team${query}`)
  await app.settle()
  return app
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('shop team page', () => {
  // The columns after the title are the reply, the name on the card, whether the staff heading
  // appears, and the listed names. In the third row 李 (0), 王 (1) and 赵 ('0') give 王 on the card
  // and 李, 赵 below, so text flags count like numbers. The heading follows the number of people,
  // not the listed rows: one lone employee has none, while a manager plus a flag of 2 has one
  // above an empty list.
  it.each<[string, unknown[], string, boolean, string[]]>([
    ['the manager alone', [person('王', 1)], '王', false, []],
    ['one employee and no manager', [person('李', 0)], '', false, ['李']],
    ['a manager and two employees', [person('李', 0), person('王', 1), person('赵', '0')], '王', true, ['李', '赵']],
    ['two managers, the first on the card', [person('王', '1'), person('钱', 1), person('李', 0)], '王', true, ['李']],
    ['a flag of another value, counted for the heading only', [person('王', 1), person('孙', 2)], '王', true, []],
  ])('places %s', async (_case, dataList, manager, heading, staff) => {
    const app = await openTeam({ dataList })
    expect(q(app, 'manager-name')?.textContent).toBe(manager)
    expect(q(app, 'manager')?.querySelector('.label')?.textContent).toBe('我们的店长')
    expect(q(app, 'staff-title') !== null).toBe(heading)
    expect(rows(app)).toEqual(staff)
  })

  it('asks for the staff with the shop code alone and shows the manager in full', async () => {
    const app = await openTeam({ dataList: [person('王', 1)] })
    // Comparing the whole array pins both that one request went out and that its body held nothing
    // but the shop code.
    expect(app.bodies('shopEmpList')).toEqual([{ shopCode: 'S1' }])
    expect(q(app, 'manager')?.querySelector('.type')?.textContent).toBe('家政顾问')
    expect(q(app, 'manager')?.querySelector('.detail')?.textContent).toBe('江苏省 南京市 玄武区')
    expect(q(app, 'manager')?.querySelector('img')?.getAttribute('src')).toBe('/storage/王.png')
  })

  it('shows the default portrait of an employee without one', async () => {
    const app = await openTeam({ dataList: [person('王', 1), person('李', 0, { photo: undefined })] })
    expect(el(app).querySelector('[data-test="member"] img')?.getAttribute('src')).toMatch(/\/ylt\/mori\/c-default\.png$/)
  })

  // The second row scripts a reply that does contain a manager, so the empty card shows that
  // nothing of it is used when the shop code is empty.
  it.each([
    ['a reply without its list', {}, '?shopCode=S1'],
    ['no shop code', { dataList: [person('王', 1)] }, '?shopCode='],
  ])('shows only the empty manager card after %s', async (_case, answer, query) => {
    const app = await openTeam(answer, query)
    expect(q(app, 'manager-name')?.textContent).toBe('')
    expect(q(app, 'manager')?.querySelector('img')?.getAttribute('src')).toMatch(/c-default\.png$/)
    expect(q(app, 'staff-title')).toBeNull()
    expect(rows(app)).toEqual([])
    expect(app.rec.loading.visible).toBe(false)
  })

  it.each(['error', 'http500', 'nonJson'] as const)('shows the empty manager card, the overlay gone, after a staff request answered with %s', async (mode) => {
    // The app is built by hand here because openTeam would script a successful reply; the failure
    // has to be in place before the page opens.
    const app = await createTestApp({ storage: { appFirstStart: 'true' } })
    app.gateway.misbehave('shopEmpList', mode)
    await app.open('/pages/shop/team/team?shopCode=S1')
    await app.settle()
    expect(q(app, 'manager-name')?.textContent).toBe('')
    expect(rows(app)).toEqual([])
    expect(app.rec.loading.visible).toBe(false)
  })

  it('never writes the manager to the console', async () => {
    const app = await openTeam({ dataList: [person('王', 1, { phone: '13912345678' })] })
    // Arguments are serialized so that a phone number nested inside a logged object is found too.
    const logged = [vi.mocked(console.log), vi.mocked(console.error)].flatMap((fn) => fn.mock.calls).map((args) => JSON.stringify(args))
    expect(logged.filter((line) => line.includes('13912345678'))).toEqual([])
    // Confirms that the staff did load; without it, a page that received nothing would pass the
    // log check as well.
    expect(q(app, 'manager-name')?.textContent).toBe('王')
  })

  it('opens nothing when a card is tapped', async () => {
    const app = await openTeam({ dataList: [person('王', 1), person('李', 0)] })
    await app.tap('[data-test="member"]')
    await app.tap('[data-test="manager"]')
    expect(app.stack().at(-1)).toBe('pages/shop/team/team')
    expect(app.rec.phoneCalls).toEqual([])
  })
})

describe('team member page', () => {
  it('shows its fixed layout and asks the gateway nothing, signed in or not', async () => {
    const app = await createTestApp({ storage: { appFirstStart: 'true', token: 'token-1' } })
    const page = await app.open('/pages/shop/teamDetail/teamDetail?userId=U1')
    await app.settle()
    expect(app.bodies('shopEmpDetail')).toEqual([])
    // The ten cards come from the fixed placeholder list, not from a reply.
    expect(page.el.querySelectorAll('[data-test="aunt-card"]')).toHaveLength(10)
    expect(page.text()).toContain('管理的家政员')
    expect(app.stack().at(-1)).toBe('pages/shop/teamDetail/teamDetail')
  })
})
