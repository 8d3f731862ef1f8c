// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localFontSources } from './local-fonts.ts'

/**
 * The data URL has commas of its own inside the parentheses; a plain split at commas would cut
 * this one source into pieces.
 */
const INLINE = 'url(data:font/woff2;charset=utf-8;base64,d09GMgAB,AAA=) format("woff2")'

describe('font sources', () => {
  // In the last row dropping the remote source would leave the face with no source, so the value
  // comes back unchanged.
  it.each([
    ['an inline font with a CDN fallback keeps the inline one', `${INLINE},url(//cdn.example/t/font.woff?t=1) format("woff")`, INLINE],
    ['quoted and schemed remote sources go too', `url("https://cdn.example/a.woff2") format("woff2"), url('/static/a.woff2') format("woff2")`, `url('/static/a.woff2') format("woff2")`],
    ['local names and own files stay', `local("Icons"), url(./assets/icons.woff2)`, `local("Icons"), url(./assets/icons.woff2)`],
    ['a face with remote sources only is left as it is', 'url(//cdn.example/a.woff)', 'url(//cdn.example/a.woff)'],
  ])('%s', (_, value, expected) => {
    expect(localFontSources(value)).toBe(expected)
  })
})
