/*
 * Feeds the reply readers malformed, oversized and unconvertible values and checks that they
 * answer with a fallback instead of throwing. The list cases separate an empty list, which ends
 * paging, from an unreadable one, which is null. The later tables pair readers that judge the same
 * value differently, such as a figure that can be shown but not counted.
 */
import { describe, expect, it } from 'vitest'
import { asCount, asList, asNumber, figureText, goodsListAt, goodsSliceAt, MAX_LIST_ROWS, MAX_PAGE_ENTRIES, sameCode, textOrAbsent } from './read'

describe('goods list at a reply path', () => {
  // An empty list and the empty text both mean "no goods" and read as []. A list with entries but
  // no record among them reads as null, so a caller can treat it as a failed load and not as the
  // end.
  it.each([
    ['a list', { r: { list: [{ id: 1 }, { id: 2 }] } }, [{ id: 1 }, { id: 2 }]],
    ['a list with entries that are no records', { r: { list: [{ id: 1 }, null, 3, 'x', [4]] } }, [{ id: 1 }]],
    ['a list of no records at all', { r: { list: [[1, 'x'], null, 'x'] } }, null],
    ['the empty list', { r: { list: [] } }, []],
    ['the empty text', { r: { list: '' } }, []],
    ['no such field', { r: { error_response: {} } }, null],
    ['a record in its place', { r: { list: { id: 1 } } }, null],
    ['an error page', 'Server Error', null],
    ['null', { r: { list: null } }, null],
  ])('%s reads as %j', (_, body, want) => {
    expect(goodsListAt(body, 'r', 'list')).toEqual(want)
    expect(goodsSliceAt(body, 'r', 'list')?.rows ?? null).toEqual(want)
  })

  // Four entries with two records give `sent: 4`: the next offset must pass over the two unusable
  // entries too, or it would ask for part of this page again.
  it('counts a slice\'s entries that are no records as sent', () => {
    expect(goodsSliceAt({ list: [{ id: 1 }, null, { id: 2 }, 'x'] }, 'list')).toEqual({ rows: [{ id: 1 }, { id: 2 }], sent: 4 })
    expect(goodsSliceAt({ list: '' }, 'list')).toEqual({ rows: [], sent: 0 })
  })
})

describe('figures shown as the server wrote them', () => {
  // 1e21 turns into the text "1e+21" and is hidden for its exponent, while the 400 digits are
  // hidden as a run of 16 or more. -3 can be shown, but a count must be a whole number from 0 up.
  it.each([
    [12, '12', 12],
    ['34.9', '34.9', undefined],
    ['10万+', '10万+', undefined],
    [1e21, '', undefined],
    ['1e400', '', undefined],
    [Number('9'.repeat(400)), '', undefined],
    ['9'.repeat(400), '', undefined],
    [-3, '-3', undefined],
    [{ toString: 'x' }, '', undefined],
  ])('%j shows as %j and counts as %j', (v, shown, count) => {
    expect(figureText(v)).toBe(shown)
    expect(asCount(v)).toBe(count)
  })
})

describe('a list of a whole table', () => {
  const table = Array.from({ length: 10_000 }, (_, i) => ({ id: i }))

  it('is read up to its first rows: a screenful for a list that does not page, far more for a page', () => {
    expect(asList(table)).toEqual(table.slice(0, MAX_LIST_ROWS))
    expect(asList(table, MAX_PAGE_ENTRIES)).toEqual(table.slice(0, MAX_PAGE_ENTRIES))
    expect(goodsListAt({ list: table }, 'list')).toEqual(table.slice(0, MAX_PAGE_ENTRIES))
    // `sent` is 200 and not 10,000: the offset may pass over just the entries that were read.
    expect(goodsSliceAt({ list: table }, 'list')).toEqual({ rows: table.slice(0, MAX_PAGE_ENTRIES), sent: MAX_PAGE_ENTRIES })
  })
})

describe('readers of hostile values', () => {
  // Neither conversion member can be called, so `String(hostile)` or `hostile == 1` would throw a
  // TypeError. The readers have to test the type before they convert.
  const hostile = { toString: 1, valueOf: 1 }

  // Plain `==` would call the pairs null/null, [1]/1 and {}/"[object Object]" equal; the type test
  // on both sides rules them out.
  it.each([
    [1, '1', true],
    ['200', 200, true],
    [' 1', 1, true],
    [1, 2, false],
    [null, null, false],
    [undefined, 0, false],
    [hostile, 1, false],
    [1, hostile, false],
    [[1], 1, false],
    [{}, '[object Object]', false],
  ])('sameCode(%j, %j) is %s', (a, b, same) => {
    expect(sameCode(a, b)).toBe(same)
  })

  // The number reader ignores the spaces around " 4.5 " while the text reader keeps them. "1e999"
  // overflows to Infinity, which is no finite number, yet it stays readable as text.
  it.each([
    [12, 12, '12'],
    [' 4.5 ', 4.5, ' 4.5 '],
    [true, undefined, 'true'],
    ['', undefined, ''],
    ['1e999', undefined, '1e999'],
    [hostile, undefined, undefined],
    [['3'], undefined, undefined],
    [null, undefined, undefined],
  ])('%j reads as the number %j and the text %j', (v, n, t) => {
    expect(asNumber(v)).toBe(n)
    expect(textOrAbsent(v)).toBe(t)
  })
})
