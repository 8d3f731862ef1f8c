// @vitest-environment node
// The reply fuzz suite (src/fuzz/) tries every endpoint the app sends: a new endpoint needs its
// line in the suite's tables.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { fuzz, sentPaths } from './app-paths.ts'

describe('reply fuzz suite', () => {
  it('covers every endpoint path the app sends', () => {
    const tables = readdirSync(fuzz).filter(f => f.endsWith('.test.ts')).map(f => readFileSync(join(fuzz, f), 'utf8')).join('\n')
    const named = new Set([...tables.matchAll(/(['"`])(\/[\w/]+)\1/g)].map(m => m[2]))
    const missing = sentPaths().filter(s => !named.has(s.path)).map(s => `${s.path} (${s.file})`)
    expect(missing, `endpoints the fuzz suite does not try:\n${missing.join('\n')}`).toEqual([])
  })
})
