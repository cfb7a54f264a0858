/*
 * Drags the home tab with real touch input and checks when a pull refreshes it and when it must
 * not. One page and one DevTools session serve three drags in turn: down from the top, sideways on
 * a carousel, and down from a scrolled position. The text of the pull head tells whether a pull is
 * under way, and a count of gateway requests tells whether the refresh asked the server.
 */
import assert from 'node:assert/strict'
import { eventually, phoneContext, seedStorage, touchDrag } from '../lib.mjs'

export async function pullsTheHomeTabDownToRefreshIt({ browser, baseUrl, shot }) {
  const context = await phoneContext(browser)
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(baseUrl)
  const home = page.locator('.rt-page[data-route="pages/index/index"]')
  await home.locator('[data-test="shop-card"]').first().waitFor({ timeout: 15000 })
  const head = home.locator('[data-test="pull-head"]')
  const body = home.locator('.rt-page__body')

  // Counting begins after the first shop card is drawn, so requests sent before that don't pass
  // for a refresh.
  let asked = 0
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().includes('/gateway/')) asked++
  })
  await touchDrag(cdp, 180, 300, 0, 200, async () => {
    assert.equal(await head.textContent(), '释放即可刷新...')
    await shot(page, 'pull-down')
  })
  await eventually(async () => asked > 0, 'the home asks again')
  // The head has to be empty again before the next drags, which take an empty head as proof that
  // nothing was pulled.
  await eventually(async () => (await head.textContent()) === '', 'the head closes')

  // Sideways on a carousel turns it and pulls nothing.
  const carousel = home.locator('.carousel').first()
  if ((await carousel.count()) > 0) {
    const box = await carousel.boundingBox()
    assert.ok(box, 'carousel box')
    // The drag starts 20 px inside the right edge, so there is room to go 200 px left. With a box
    // at x 12 and 351 wide it runs from 343 to 143, drifting 20 px down, which must not count as a
    // pull.
    await touchDrag(cdp, box.x + box.width - 20, box.y + box.height / 2, -200, 20, async () => {
      assert.equal(await head.textContent(), '', 'no pull on a sideways swipe')
    })
  }

  // Scrolled down, a drag down scrolls the page back and pulls nothing.
  await body.evaluate((el) => (el.scrollTop = 400))
  await touchDrag(cdp, 180, 300, 0, 200, async () => {
    assert.equal(await head.textContent(), '', 'no pull below the top')
  })
  await eventually(async () => (await body.evaluate((el) => el.scrollTop)) < 400, 'the page scrolls back')
  await context.close()
}
