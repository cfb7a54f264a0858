/*
 * Drives the certificate list and its detail page through the whole test app, from the check form
 * on. lookUp submits the form and lands on the list, so the record reaches it through the
 * in-memory hand-over, and tapping a card hands one entry on in the same way. Tests that open an
 * address directly skip that step and must see the empty state. What is shown is read from the
 * data-test elements of the top page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'

// The detail page prints its entry in development builds; the mock keeps that out of the test
// output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

const LIST = 'pages/tool/query-result/certificate/certificate'
const DETAIL = 'pages/tool/query-result/certificate/detail/detail'

/** The form's lookup of a person, which opens the list with its answer. */
async function lookUp(idcard: string, name: string): Promise<TestApp> {
  const app = await createTestApp({ storage: { appFirstStart: 'true' } })
  await app.open('/pages/tool/identity/identity?groupId=11')
  await app.type('[data-test="tools-card-no"]', idcard)
  await app.type('[data-test="tools-name"]', name)
  await app.tap('[data-test="tools-submit"]')
  // Stops here when the form did not open the list, so a failed lookup is not mistaken for missing
  // text in the calling test.
  expect(app.currentPage().route).toBe(LIST)
  return app
}

/**
 * Gives the matching texts of the top page in document order, or an empty list when there are
 * none. Runs of white space become one space, so template line breaks do not matter.
 */
const texts = (app: TestApp, test: string) =>
  [...app.currentPage().el.querySelectorAll(`[data-test="${test}"]`)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim())

describe('certificate list', () => {
  it('shows the person, her number in groups and one card per certificate in order', async () => {
    const app = await lookUp('32010219850612123X', '王秀英')
    expect(texts(app, 'cert-name')).toEqual(['王秀英'])
    expect(texts(app, 'cert-sex')).toEqual(['女士'])
    // Read raw, without the white space clean-up of texts(), to pin the exact groups of 6, 8 and 4
    // characters.
    expect(app.currentPage().el.querySelector('[data-test="cert-idcard"]')?.textContent).toBe('320102 19850612 123X')
    expect(texts(app, 'cert-title')).toEqual(['育婴员', '家政服务员', '养老护理员 100%合格'])
    const rows = texts(app, 'cert-row')
    // The rows of all cards come as one flat list, four to a card, so card n (from 0) has its date
    // at 4n + 2: index 2, then 6, then 10.
    expect(rows.slice(0, 4)).toEqual(['技能等级四级/中级工', '证书编号1532000004300123', '发证日期2018-06-30', '责任单位南京市职业技能鉴定指导中心'])
    expect(rows[6]).toBe('发证日期2016-11-02')
    expect(rows[10]).toBe('发证日期---')
    expect(texts(app, 'cert-source')).toEqual(['以上查询结果来源于国家职业资格证书库'])
  })

  it.each([
    ['a person without certificates', '320102199001011234', '孙某', '先生'],
    ['a number and name that do not agree', '32010219850612123X', '李桂兰', '先生'],
  ])('shows "未查询到相关数据" for %s', async (_name, idcard, name, sex) => {
    // The second number gave 女士 with its matching name above and gives 先生 here, so the tag follows
    // the lookup's answer and not the number.
    const app = await lookUp(idcard, name)
    expect(texts(app, 'cert-none')).toEqual(['未查询到相关数据'])
    expect(texts(app, 'cert-sex')).toEqual([sex])
    expect(texts(app, 'cert-source')).toHaveLength(1)
  })

  it.each([
    ['without a hand-over', `/${LIST}`],
    ['with a record in the route', `/${LIST}?aunt=${encodeURIComponent(JSON.stringify({ name: '假', certList: [{ 职业资格名称: '假证' }] }))}`],
    ['with an unknown ticket', `/${LIST}?ticket=abc`],
  ])('opened %s shows nothing found', async (_name, url) => {
    const app = await createTestApp({ storage: { appFirstStart: 'true' } })
    // The page reads only the ticket from its query, so a record written into the address is
    // ignored.
    await app.open(url)
    expect(texts(app, 'cert-none')).toEqual(['未查询到相关数据'])
    expect(texts(app, 'cert-title')).toEqual([])
    // The name element is still drawn without a record, hence one empty text and not an empty
    // list.
    expect(texts(app, 'cert-name')).toEqual([''])
  })

  it('hands a certificate over once: the same route opened again shows nothing', async () => {
    const app = await lookUp('32010219850612123X', '王秀英')
    // Taken while the list is open, because this address carries the ticket that the first load
    // has already used up.
    const url = app.currentPage().entry.url
    await app.router.navigateBack(1)
    await app.open(url)
    expect(app.currentPage().route).toBe(LIST)
    expect(texts(app, 'cert-none')).toEqual(['未查询到相关数据'])
  })
})

describe('certificate detail', () => {
  it('shows the four rows, then the additional fields in the order of their text, under the certificate name', async () => {
    const app = await lookUp('32010219850612123X', '王秀英')
    await app.tap('[data-test="cert-card"]', 0)
    const page = app.currentPage()
    expect(page.route).toBe(DETAIL)
    expect(page.title).toBe('育婴员')
    expect(texts(app, 'cert-row')).toEqual(['技能等级四级/中级工', '证书编号1532000004300123', '发证日期2018-06-30', '责任单位南京市职业技能鉴定指导中心'])
    // The text order needs its own check, since a JavaScript object lists integer-like keys before
    // the others.
    expect(texts(app, 'cert-extra')).toEqual(['理论知识考试成绩85', '2操作技能考核合格', '发证机关南京市人力资源和社会保障局 & 鉴定中心'])
    expect(texts(app, 'cert-source')).toHaveLength(1)
  })

  it.each([
    [1, '家政服务员', '发证日期2016-11-02'],
    [2, '养老护理员 100%合格', '发证日期---'],
  ])('card %i: title %s, no extra rows for an empty or malformed customItem, and its date row', async (index, title, date) => {
    const app = await lookUp('32010219850612123X', '王秀英')
    await app.tap('[data-test="cert-card"]', index)
    expect(app.currentPage().title).toBe(title)
    expect(texts(app, 'cert-row')[2]).toBe(date)
    expect(texts(app, 'cert-extra')).toEqual([])
  })

  it('goes back to the list as it was', async () => {
    const app = await lookUp('32010219850612123X', '王秀英')
    await app.tap('[data-test="cert-card"]', 1)
    await app.router.navigateBack(1)
    await app.settle()
    // The list must still be the same page instance: its ticket is spent, so loading it again
    // would leave no cards.
    expect(texts(app, 'cert-title')).toHaveLength(3)
  })

  it('opened without a hand-over keeps its title and shows nothing found', async () => {
    const app = await createTestApp({ storage: { appFirstStart: 'true' } })
    await app.open(`/${DETAIL}?certInfo=${encodeURIComponent('{"职业资格名称":"假证"}')}`)
    // Without a handed record onLoad returns before it sets a title, so the page's own title
    // stays.
    expect(app.currentPage().title).toBe('证书查询结果')
    expect(texts(app, 'cert-none')).toEqual(['未查询到相关数据'])
  })
})
