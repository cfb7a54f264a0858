// A shop's company, staff, publicity and articles, and the map tiles of the
// company page's map (plain local tiles: the fixture reaches no tile server).
import { fail, RawAnswer, textResponse, type Area } from '../core.ts'
import { copy, looseEq, paginate, requiredText, sortRows } from '../params.ts'
import { shopByCode, shops } from '../data/shops.ts'
import { articleBlocks, articleCategories, articles, companies, publicityOf, staff, type Article } from '../data/showcase.ts'

const shopOf = (code: string) => shopByCode(code) ?? fail('门店不存在')

/** An article as the lists answer it. */
const summary = ({ id, title, cateName, pvNum, shareNum, coverImg }: Article) => ({
  id,
  title,
  ...(cateName === undefined ? {} : { cateName }),
  pvNum,
  shareNum,
  coverImg,
})

/** A grid tile on a light ground, so a map without real tiles still reads. */
function tileSvg(z: string, x: string, y: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">' +
    '<rect width="256" height="256" fill="#eef1f4"/>' +
    '<path d="M0 .5H256M.5 0V256M0 128.5H256M128.5 0V256" stroke="#d9dee4" stroke-width="1" fill="none"/>' +
    `<text x="6" y="16" font-family="sans-serif" font-size="10" fill="#b5bcc4">${z}/${x}/${y}</text></svg>`
  )
}

export const showcase: Area = {
  calls: {
    compantyDetail(ctx) {
      const code = requiredText(ctx.params, 'shopCode')
      shopOf(code)
      return copy(companies.get(code))
    },
    shopEmpList(ctx) {
      const code = requiredText(ctx.params, 'shopCode')
      shopOf(code)
      return { dataList: (staff.get(code) ?? []).map(({ userCode: _code, ...row }) => copy(row)) }
    },
    shopEmpDetail(ctx) {
      const userCode = requiredText(ctx.params, 'userCode')
      for (const shop of shops) {
        const found = staff.get(shop.shopCode)?.find((e) => e.userCode === userCode)
        if (found) return { ...copy(found), shopName: shop.shopName }
      }
      fail('用户不存在')
    },
    shopAbout(ctx) {
      return publicityOf(shopOf(requiredText(ctx.params, 'shopCode')))
    },
    shopFindType(ctx) {
      shopOf(requiredText(ctx.params, 'shopCode'))
      return { dataList: copy(articleCategories) }
    },
    shopFindList(ctx) {
      const p = ctx.params
      const code = requiredText(p, 'shopCode')
      shopOf(code)
      const rows = articles.filter((a) => a.shopCode === code && looseEq(a.cate, p.cate))
      const ordered = sortRows(rows, p, (a, b) => b.createTime.localeCompare(a.createTime))
      const page = paginate(ordered, p)
      return { ...page, dataList: page.dataList.map(summary) }
    },
    articleDetail(ctx) {
      const id = requiredText(ctx.params, 'articleId')
      const article = articles.find((a) => looseEq(a.id, id))
      if (!article) fail('文章不存在')
      const others = articles.filter((a) => a.shopCode === article.shopCode && a.id !== article.id)
      return {
        ...summary(article),
        cateName: article.cateName ?? articleCategories.find((c) => c.id === article.cate)?.name,
        contentVoList: articleBlocks(article, ctx.origin),
        // Some articles recommend nothing.
        recommendArticleVoList: article.id % 4 === 1 ? [] : others.slice(0, 3).map(summary),
      }
    },
  },
  extra: [
    {
      service: 'resource',
      path: '/map-tiles/',
      prefix: true,
      method: 'GET',
      handle(ctx) {
        const m = /^\/resource\/map-tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.svg$/.exec(ctx.url.pathname)
        if (!m) return new RawAnswer(textResponse(404, 'Not Found'))
        return new RawAnswer({
          status: 200,
          headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=86400' },
          body: tileSvg(m[1] ?? '', m[2] ?? '', m[3] ?? ''),
        })
      },
    },
  ],
}
