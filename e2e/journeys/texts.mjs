/*
 * Opens two text pages on an emulated phone and measures how far their text blocks stay from the
 * screen's sides. Both pages share one browser page, so the second visit changes only the address
 * hash. Each must also have a white background, and leaves a screenshot.
 */
import assert from 'node:assert/strict'
import { phoneContext, seedStorage, showing } from '../lib.mjs'

const TEXTS = ['pages/word-plantform-score/word-plantform-score', 'pages/word-punishment/word-punishment']

export async function theCreditTextsKeepTheirWordsClearOfTheScreensEdges({ browser, baseUrl, shot }) {
  const context = await phoneContext(browser)
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  for (const route of TEXTS) {
    await page.goto(`${baseUrl}/#/${route}`)
    await showing(page, route)
    // The route in the selector keeps out blocks of another page still in the document. Without
    // the wait, an empty list would pass the edge check.
    const blocks = page.locator(`.rt-page[data-route="${route}"] [data-test^="word-"]`)
    await blocks.first().waitFor({ timeout: 10000 })
    const edges = await blocks.evaluateAll((els) =>
      els.map((el) => {
        const box = el.getBoundingClientRect()
        return { left: box.left, right: window.innerWidth - box.right, text: (el.textContent ?? '').slice(0, 12) }
      }),
    )
    // In CSS pixels: on the 375-wide screen a block spanning 16 to 359 gives 16/16 and passes.
    for (const edge of edges) assert.ok(edge.left >= 10 && edge.right >= 10, `${route}: "${edge.text}" at ${edge.left}/${edge.right} from the edges`)
    const background = await page
      .locator(`.rt-page[data-route="${route}"] .rt-page__body > *`)
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor)
    assert.equal(background, 'rgb(255, 255, 255)', `${route} on a white page`)
    await shot(page, route.split('/')[1])
  }
  await context.close()
}
