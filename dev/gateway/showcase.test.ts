// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SHOWCASE_SHOP, companies, staff } from './data/showcase.ts'
import { createGateway } from './index.ts'
import { call, signInAs, TEST_ORIGIN } from './testing.ts'

type Row = Record<string, any>

/**
 * Counts the photos of all four lists together; a list the company lacks adds none.
 */
const photosOf = (c: Row) => ['companyHonorPicList', 'companyEnvPicList', 'companyEvalPicList', 'companyTeamPicList'].flatMap((k) => c[k] ?? [])

describe('a shop showcase in the fixture', () => {
  it('has companies with 1, 2, 4 and 5 photos, with and without a video', () => {
    const all = [...companies.values()]
    const counts = new Set(all.map((c) => photosOf(c).length))
    // Zero is checked as well, so the data must also keep a company without any photo.
    for (const n of [0, 1, 2, 4, 5]) expect(counts).toContain(n)
    expect(all.some((c) => c.companyProVideo)).toBe(true)
    expect(all.some((c) => !c.companyProVideo)).toBe(true)
  })

  it('has staff flagged as managers by number and by text', () => {
    const flags = [...staff.values()].flat().map((e) => e.adminFlag)
    // The text '0' is truthy in JavaScript, so a reader that only tests adminFlag for truth would
    // take that employee for a manager.
    expect(flags).toEqual(expect.arrayContaining([1, '1', 0, '0']))
  })

  it('pages the articles of a category newest first, in the gateway page size', async () => {
    const gw = createGateway()
    const { data: cats } = await call(gw, 'shopFindType', { shopCode: SHOWCASE_SHOP })
    // The first category's id is not 1, so the query below takes the id from the answer.
    expect(cats.dataList[0].id).not.toBe(1)
    const body = { shopCode: SHOWCASE_SHOP, cate: cats.dataList[0].id, sortInfos: [{ field: 'createTime', sort: 'desc' }] }
    const first = (await call(gw, 'shopFindList', { ...body, pageNum: 0 })).data
    // Pages count from 0. With no pageSize sent the gateway uses 10, so 23 articles fill pages 0
    // and 1 and leave three on page 2.
    const third = (await call(gw, 'shopFindList', { ...body, pageNum: 2 })).data
    expect(first.totalCount).toBe(23)
    expect(first.dataList).toHaveLength(10)
    expect(third.dataList).toHaveLength(3)
    // This is the exact set of fields, sorted because key order does not matter; adding a field to
    // the list entries means changing this line.
    expect(Object.keys(first.dataList[0]).sort()).toEqual(['cateName', 'coverImg', 'id', 'pvNum', 'shareNum', 'title'])
  })

  it('answers an article with every kind of block, hostile HTML included', async () => {
    const gw = createGateway()
    const { data: list } = await call(gw, 'shopFindList', { shopCode: SHOWCASE_SHOP, cate: 7, pageNum: 0 })
    const { data } = await call(gw, 'articleDetail', { articleId: list.dataList[0].id })
    // Type 9 must occur both as a number and as text, so a reader has to handle both forms.
    expect(data.contentVoList.map((b: Row) => b.contentType)).toEqual(expect.arrayContaining([1, 2, 5, 9, '9']))
    const html = data.contentVoList.find((b: Row) => b.contentType === 9).content
    expect(html).toMatch(/<table/)
    // The script and the onerror handler must come through unaltered; a gateway that cleaned the
    // HTML would fail here.
    expect(html).toMatch(/<script/)
    expect(html).toMatch(/onerror=/)
  })

  it('asks for a sign-in before a staff member, and answers the publicity openly', async () => {
    const gw = createGateway()
    expect(await call(gw, 'shopEmpDetail', { userCode: `U${SHOWCASE_SHOP}0` })).toMatchObject({ msg: '未登录' })
    // The same request succeeds once it carries a token, so the refusal above came from the
    // missing sign-in and not from an unknown user code.
    expect((await call(gw, 'shopEmpDetail', { userCode: `U${SHOWCASE_SHOP}0` }, { token: signInAs(gw) })).result).toBe('ok')
    expect((await call(gw, 'shopAbout', { shopCode: SHOWCASE_SHOP })).data.shopName).toBeTruthy()
    expect(await call(gw, 'compantyDetail', { shopCode: 'NONE' })).toMatchObject({ result: 'fail' })
  })

  it('serves a local map tile', async () => {
    // Goes straight to handle because call would parse the body as JSON, and a tile is SVG.
    const res = await createGateway().handle({ method: 'GET', url: `${TEST_ORIGIN}/resource/map-tiles/15/26910/13145.svg`, headers: {} })
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toBe('image/svg+xml')
    expect(String(res.body)).toContain('<svg')
  })
})
