// Cuts the bundled icon font down to the glyphs the stylesheets use.
// Run after adding an icon class: npm run icons
import subsetFont from 'subset-font'
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const source = join(root, 'node_modules/remixicon/fonts/remixicon.woff2')
const target = join(root, 'src/styles/fonts/remixicon.woff2')

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* files(path)
    else if (/\.(css|vue)$/.test(name)) yield path
  }
}

const glyphs = new Set()
for (const file of files(join(root, 'src'))) {
  for (const m of readFileSync(file, 'utf8').matchAll(/content:\s*["']\\([0-9a-fA-F]{4,5})["']/g)) {
    glyphs.add(String.fromCodePoint(parseInt(m[1], 16)))
  }
}
const font = await subsetFont(readFileSync(source), [...glyphs].join(''), { targetFormat: 'woff2' })
writeFileSync(target, font)
console.log(`icon font: ${glyphs.size} glyphs, ${font.length} bytes`)
