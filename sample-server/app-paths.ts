// The endpoint paths the app's code sends: what the contract test holds the sample server to, and
// what the reply fuzz suite must cover.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = fileURLToPath(new URL('..', import.meta.url))
const src = join(root, 'src')
/** The reply fuzz suite names every endpoint; it sends none of them itself. */
export const fuzz = join(src, 'fuzz')

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory())
      return appSources(path)
    return /\.(?:ts|vue)$/.test(e.name) && !/\.test\.ts$|^test-setup\.ts$/.test(e.name) && dir !== fuzz ? [path] : []
  })
}

const withoutQuery = (path: string) => path.split('?')[0]!

/**
 * The endpoint paths in the app's code: the literal first arguments of the three request styles,
 * and every literal under the same leading segments (paths kept in tables and constants).
 */
export function sentPaths(): { path: string, file: string }[] {
  const files = appSources(src).map(file => ({ file: relative(root, file), text: readFileSync(file, 'utf8') }))
  const direct = files.flatMap(({ text }) => [...text.matchAll(/\b(?:apiGet|authGet|formPost)\(\s*(['"`])(\/[^'"`$]+)\1/g)].map(m => withoutQuery(m[2]!)))
  const prefixes = [...new Set(direct.map(p => p.split('/')[1]!))]
  const literal = new RegExp(`(['"\`])(/(?:${prefixes.join('|')})/[^'"\`\\s$]*)\\1`, 'g')
  const found = new Map<string, string>()
  for (const { file, text } of files) {
    for (const m of text.matchAll(literal)) {
      const path = withoutQuery(m[2]!)
      if (!found.has(path))
        found.set(path, file)
    }
  }
  return [...found].map(([path, file]) => ({ path, file }))
}
