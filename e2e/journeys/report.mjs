/*
 * Opens the regional report from the home tab, with the phone placed in Nanjing, and checks its
 * district names and its three charts. The names are measured in the browser for cut text and for
 * being reachable by scrolling their row. The charts are judged by one pixel each, read from the
 * canvas after a pause for drawing.
 */
import assert from 'node:assert/strict'
import { eventually, NANJING, phoneContext, seedStorage } from '../lib.mjs'

export async function theRegionalReportShowsEveryDistrictNameAndPaintsItsCharts({ browser, baseUrl, shot }) {
  const context = await phoneContext(browser, { location: NANJING })
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  await page.goto(baseUrl)
  const home = page.locator('.rt-page[data-route="pages/index/index"]')
  await home.locator('[data-test="city-arrow"]').waitFor({ timeout: 15000 })
  await home.locator('[data-test="big-data"]').click()
  const report = page.locator('.rt-page[data-route="pages/big-data-detail/big-data-detail"]')
  const names = report.locator('[data-test="districts"] .district-name')
  // Waiting for the full count matters because evaluateAll and last() below take whatever is there
  // at that moment.
  await eventually(async () => (await names.count()) === 11, "Nanjing's eleven districts")

  // Every name shows whole: none is cut, wherever the row puts it.
  const cut = await names.evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth + 1).map((el) => el.textContent))
  assert.deepEqual(cut, [], 'district names cut short')
  const row = report.locator('[data-test="districts"]')
  // elementFromPoint sees just what lies inside the viewport, so the row is scrolled to its end
  // before the last name is probed at its centre.
  await row.evaluate((el) => el.scrollTo(el.scrollWidth, 0))
  const last = await names.last().evaluate((el) => {
    const box = el.getBoundingClientRect()
    return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === el
  })
  assert.ok(last, 'the last district can be brought into view')

  // The pie and the columns stand on their white ground, the rings on theirs.
  await page.waitForTimeout(1200)
  const grounds = await report.evaluate((el) =>
    ['canvas-pie', 'canvas-column', 'canvas-ring'].map((cls) => {
      const canvas = /** @type {HTMLCanvasElement} */ (el.querySelector(`canvas.${cls}`))
      // Pixel (1, 1) lies in the corner, on the background. A canvas nobody has painted reads
      // 0,0,0,0, so the alpha of 255 also proves that the ground was filled.
      const [r, g, b, a] = canvas.getContext('2d').getImageData(1, 1, 1, 1).data
      return `${r},${g},${b},${a}`
    }),
  )
  assert.deepEqual(grounds, ['255,255,255,255', '255,255,255,255', '34,63,126,255'])
  await shot(page, 'report')
  await context.close()
}
