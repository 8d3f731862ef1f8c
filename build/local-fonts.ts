// PostCSS plugin: a font face loads only from the app itself. Sources on other hosts (a library's
// CDN fallback behind its inline font) are dropped: the app's content policy refuses them, and a
// browser that reached for one would ask an outside host, over plain http at that.
import type { Plugin } from 'postcss'

/** Splits a declaration value at its top-level commas (not those inside url(...) or quotes). */
export function splitList(value: string): string[] {
  const out: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < value.length; i++) {
    const c = value[i]!
    if (quote) {
      if (c === '\\')
        i++
      else if (c === quote)
        quote = ''
    }
    else if (c === '"' || c === '\'') {
      quote = c
    }
    else if (c === '(') {
      depth++
    }
    else if (c === ')') {
      depth = Math.max(0, depth - 1)
    }
    else if (c === ',' && depth === 0) {
      out.push(value.slice(start, i).trim())
      start = i + 1
    }
  }
  out.push(value.slice(start).trim())
  return out.filter(Boolean)
}

const REMOTE = /^url\(\s*["']?(?:[a-z][\w+.-]*:)?\/\//i

/** The `src` of a font face without its sources on other hosts; unchanged when all are remote. */
export function localFontSources(value: string): string {
  const sources = splitList(value)
  const local = sources.filter(s => !REMOTE.test(s) || /^url\(\s*["']?data:/i.test(s))
  return local.length && local.length < sources.length ? local.join(',') : value
}

export function localFonts(): Plugin {
  return {
    postcssPlugin: 'tarlomi-local-fonts',
    AtRule: {
      'font-face': (rule) => {
        rule.walkDecls('src', (decl) => {
          decl.value = localFontSources(decl.value)
        })
      },
    },
  }
}
localFonts.postcss = true as const
