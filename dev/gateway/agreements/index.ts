// Stand-ins for the two outside agreement pages, served where the app's settings point.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { RawAnswer, type Area } from '../core.ts'

// Read beside this module on every request (not through an asset URL, which the dev server would rewrite).
const here = dirname(fileURLToPath(import.meta.url))
const page = (file: string): string => readFileSync(join(here, file), 'utf8')

const servePage = (file: string) => () =>
  new RawAnswer({
    status: 200,
    // Shown in a sandboxed frame; the page needs nothing but its own styles.
    headers: {
      'content-type': 'text/html;charset=UTF-8',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    },
    body: page(file),
  })

export const agreementsArea: Area = {
  extra: [
    { service: 'resource', path: '/agreement/service-agreement.html', method: 'GET', handle: servePage('service-agreement.html') },
    { service: 'resource', path: '/agreement/privacy.html', method: 'GET', handle: servePage('privacy.html') },
  ],
}
