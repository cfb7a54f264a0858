/*
 * Feeds the scanner a QR code through its album button instead of a camera and checks that the app
 * opens the route held in the code. The picture is made in memory, so no image file is needed.
 */
import assert from 'node:assert/strict'
import QRCode from 'qrcode'
import { phoneContext, seedStorage } from '../lib.mjs'

// A work card's code: the web edition's address followed by an app route.
const CARD = 'https://h5.example.invalid/h5/#/pages/video-interview/index'

export async function scansACodeFromAPictureAndOpensItsRoute({ browser, baseUrl, shot }) {
  const context = await phoneContext(browser)
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  await page.goto(baseUrl)
  const home = page.locator('.rt-page[data-route="pages/index/index"]')
  await home.locator('[data-test="scan"]').click({ timeout: 15000 })
  const album = page.getByRole('button', { name: '相册' })
  await album.waitFor({ timeout: 10000 })
  await shot(page, 'scanner')
  const picture = await QRCode.toBuffer(CARD, { type: 'png', width: 360, margin: 4 })
  // The wait for the file chooser is set up before the click; started afterwards, it could miss
  // the event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), album.click()])
  await chooser.setFiles({ name: 'card.png', mimeType: 'image/png', buffer: picture })
  // The host in the code can't resolve, as .invalid is a reserved ending, so this route is reached
  // just when the app takes the part after the # and opens it itself.
  await page.waitForFunction(() => location.hash.startsWith('#/pages/video-interview/index'), null, { timeout: 10000 })
  assert.ok(!(await album.isVisible()), 'scanner closed')
  await context.close()
}
