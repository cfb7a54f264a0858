// Checks the built web root before anything serves it: no source maps, no private
// key, no module of the fixture gateway, no build records, no font from another host.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = join(root, 'dist')
const records = join(root, '.vite', 'modules.json')

/** Every file below `dir`. */
function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? files(path) : [path]
  })
}

// Lines of the fixture's private key that its public half does not share.
const keyFile = readFileSync(join(root, 'dev/gateway/keys/test-key.ts'), 'utf8')
const publicKey = /TEST_PUBLIC_KEY\s*=\s*'([^']+)'/.exec(keyFile)?.[1] ?? ''
const privateLines = keyFile
  .split('\n')
  .map((line) => line.trim())
  .filter((line) => /^[A-Za-z0-9+/=]{64}$/.test(line) && !publicKey.includes(line))

const problems = []
const built = files(dist)
for (const path of built) {
  const name = relative(root, path)
  if (name.endsWith('.map')) problems.push(`${name}: a source map`)
  if (name.split('/').includes('.vite') || name.endsWith('manifest.json')) problems.push(`${name}: a build record`)
  if (!/\.(js|css|html|json|txt|svg)$/.test(name)) continue
  const text = readFileSync(path, 'utf8')
  if (/sourceMappingURL=/.test(text)) problems.push(`${name}: points at a source map`)
  // A key block with its body (the RSA library's own parser names the markers without one).
  if (/-----BEGIN [A-Z ]*PRIVATE KEY-----\s*[A-Za-z0-9+/]{16}/.test(text) || privateLines.some((line) => text.includes(line))) {
    problems.push(`${name}: holds a private key`)
  }
  if (text.includes('__fixture/')) problems.push(`${name}: names the fixture gateway's control endpoints`)
  // Fonts come from the app alone; a face with a source elsewhere would only ask a blocked host.
  if (name.endsWith('.css')) {
    for (const face of text.match(/@font-face\s*\{[^}]*\}/g) ?? []) {
      if (/url\(\s*['"]?\s*(https?:)?\/\//i.test(face)) problems.push(`${name}: a font face loads from another host`)
    }
  }
}

if (!existsSync(records)) problems.push('.vite/modules.json missing: build first')
else {
  for (const [chunk, modules] of Object.entries(JSON.parse(readFileSync(records, 'utf8')))) {
    for (const id of modules) if (id.startsWith('dev/')) problems.push(`dist/${chunk}: bundles the fixture's ${id}`)
  }
}

if (problems.length > 0) {
  console.error(`built files: ${problems.length} problem(s)\n${problems.map((p) => `  - ${p}`).join('\n')}`)
  process.exit(1)
}
console.log(`built files: ${built.length} checked; no source map, private key, fixture module, build record or outside font`)
