// Stand-ins for the two outside agreement pages, served where the app's settings point.
import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { RawAnswer, type Area } from '../core'

const pages = new Map<string, string>()
const page = (file: string): string => {
  let html = pages.get(file)
  if (html === undefined) {
    html = readFileSync(fileURLToPath(new URL(`./${file}`, import.meta.url)), 'utf8')
    pages.set(file, html)
  }
  return html
}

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
