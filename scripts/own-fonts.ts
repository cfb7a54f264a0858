// The widget library's icon font comes built into its style sheet, with fallbacks on an
// outside font host. The app loads fonts only from itself (the content security policy
// says so), so those fallbacks would only be blocked requests: the build leaves them out.

/** Splits a declaration value at its top-level commas (a data: address has commas of its own). */
function topLevel(value: string): string[] {
  const parts: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < value.length; i++) {
    const c = value[i]
    if (quote) {
      if (c === '\\') i++
      else if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ',' && depth === 0) {
      parts.push(value.slice(start, i))
      start = i + 1
    }
  }
  parts.push(value.slice(start))
  return parts
}

const OUTSIDE = /url\(\s*['"]?\s*(https?:)?\/\//i

/** A font face's sources without those on another host; a face with nothing else keeps its own. */
export function ownFontSources(value: string): string {
  const sources = topLevel(value)
  const own = sources.filter((source) => !OUTSIDE.test(source))
  return own.length ? own.map((s) => s.trim()).join(', ') : value
}

interface Declaration {
  prop: string
  value: string
}
interface FontFace {
  walkDecls(prop: string, visit: (decl: Declaration) => void): void
}

/** The PostCSS plugin: every `@font-face` keeps only the sources of the app itself. */
export const ownFonts = {
  postcssPlugin: 'own-fonts',
  AtRule: {
    'font-face'(rule: FontFace) {
      rule.walkDecls('src', (decl) => {
        decl.value = ownFontSources(decl.value)
      })
    },
  },
}
