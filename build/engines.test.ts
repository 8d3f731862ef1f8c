// A clean install on the oldest Node the project declares must not warn about engines: every
// locked package has to accept it. The ranges in the lock use only a few forms of npm's range
// syntax (>=, ^, a bare major or major.minor, x and * wildcards, || and spaces for "and").
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

type Version = [number, number, number]

function parts(text: string): (number | null)[] {
  const given = text.replace(/^v/, '').split('.')
  return [0, 1, 2].map(i => (/^\d+$/.test(given[i] ?? '') ? Number(given[i]) : null))
}

function compare(a: Version, b: Version): number {
  for (let i = 0; i < 3; i++) {
    if (a[i] !== b[i])
      return a[i]! - b[i]!
  }
  return 0
}

function comparator(v: Version, c: string): boolean {
  const m = /^(>=|<=|[><^~=])?(.+)$/.exec(c)!
  const op = m[1] ?? ''
  const given = parts(m[2]!)
  const floor = given.map(p => p ?? 0) as Version
  switch (op) {
    case '>=': return compare(v, floor) >= 0
    case '>': return compare(v, floor) > 0
    case '<=': return compare(v, floor) <= 0
    case '<': return compare(v, floor) < 0
    case '^': return compare(v, floor) >= 0 && v[0] === floor[0]
    case '~': return compare(v, floor) >= 0 && v[0] === floor[0] && v[1] === floor[1]
    // A bare version matches every version it leaves open ("20", "6.*", "14.17").
    default: return given.every((p, i) => p === null || p === v[i])
  }
}

function satisfies(version: string, range: string): boolean {
  const v = parts(version).map(p => p ?? 0) as Version
  return range.split('||').some(alt => alt.trim().replace(/(>=|<=|[><^~=])\s+/g, '$1').split(/\s+/).filter(Boolean).every(c => comparator(v, c)))
}

const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { engines: { node: string } }
const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as { packages: Record<string, { version?: string, engines?: { node?: string } | string[] }> }

describe('node engines', () => {
  it.each<[string, string, boolean]>([
    ['20.19.0', '>=20.19', true],
    ['20.19.0', '^20.19.0 || ^22.13.0 || >=24', true],
    ['20.20.2', '^22.22.2 || ^24.15.0 || >=26.0.0', false],
    ['20.19.0', '>=22.18', false],
    ['20.19.0', '>= 20.12.0', true],
    ['20.19.0', '18 || 20 || >=22', true],
    ['20.19.0', '6.* || 8.* || >= 10.*', true],
    ['14.16.0', '>=16 || 14 >=14.17', false],
    ['20.19.0', '^20.17.0 || >=22.9.0', true],
  ])('%s against %s: %s', (version, range, ok) => {
    expect(satisfies(version, range)).toBe(ok)
  })

  it('every locked package accepts the oldest Node the project declares', () => {
    const version = /^>=\s*(\d+\.\d+(?:\.\d+)?)$/.exec(pkg.engines.node)?.[1] ?? ''
    expect(version).not.toBe('')
    const refusing = Object.entries(lock.packages)
      .filter(([, p]) => p.engines && !Array.isArray(p.engines) && p.engines.node && !satisfies(version, p.engines.node))
      .map(([name, p]) => `${name.replace(/^.*node_modules\//, '')}@${p.version} wants ${(p.engines as { node: string }).node}`)
    expect(refusing).toEqual([])
  })
})
