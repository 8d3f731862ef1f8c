import { describe, expect, it } from 'vitest'
import { goodsListAt } from './read'

describe('goods list at a reply path', () => {
  it.each([
    ['a list', { r: { list: [{ id: 1 }, { id: 2 }] } }, [{ id: 1 }, { id: 2 }]],
    ['a list with entries that are no records', { r: { list: [{ id: 1 }, null, 3, 'x', [4]] } }, [{ id: 1 }]],
    ['the empty list', { r: { list: [] } }, []],
    ['the empty text', { r: { list: '' } }, []],
    ['no such field', { r: { error_response: {} } }, null],
    ['a record in its place', { r: { list: { id: 1 } } }, null],
    ['an error page', 'Server Error', null],
    ['null', { r: { list: null } }, null],
  ])('%s reads as %j', (_, body, want) => {
    expect(goodsListAt(body, 'r', 'list')).toEqual(want)
  })
})
