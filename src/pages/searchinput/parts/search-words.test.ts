/*
 * Pins the word rules as tables of input and expected result, then the history as it is stored and
 * read back. The check, the cleaning and `withWord` are tested on values alone, while
 * `readHistory` and `recordWord` go through storage.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '../../../platform'
import { cleanWord, HISTORY_KEY, isRejected, readHistory, recordWord, withWord } from './search-words'

describe('word check', () => {
  it.each([
    ['123456', true],
    ['0', true],
    ['https://a.b', true],
    ['HtTp://shop.example.com/item/1', true],
    ['https://a.b/x?y', false],
    ['https://', false],
    ['纸', false],
    ['12a', false],
    ['iphone 15', false],
  ])('%j rejected: %s', (word, rejected) => {
    expect(isRejected(word)).toBe(rejected)
  })
})

describe('word cleaning', () => {
  // For 'a b_c' both kinds drop the underscore, giving 'a bc'; only 'typed' then drops the space.
  // Hyphens go the other way and are dropped by 'resort' alone.
  it.each([
    ['a b_c', 'typed', 'abc'],
    ['a b_c', 'resort', 'a bc'],
    ['t-shirt', 'typed', 't-shirt'],
    ['t-shirt', 'resort', 'tshirt'],
    ['https://a.b/x?y', 'typed', 'httpsa.bxy'],
    ['"纸\'\\巾\t\n', 'typed', '纸巾'],
    ['a\bb\fc\r', 'typed', 'abc'],
    ['(LED)#灯!', 'typed', 'LED灯'],
    ['a,b|c~d`e$f%g^h&i*j{k}l:m;n<o>p', 'typed', 'abcdefghijklmnop'],
  ] as const)('%j (%s) -> %j', (word, kind, out) => {
    expect(cleanWord(word, kind)).toBe(out)
  })
})

describe('search history', () => {
  // Exactly HISTORY_MAX entries, so one more word pushes out w9.
  const ten = Array.from({ length: 10 }, (_, i) => `w${i}`)
  it.each([
    ['empty history', [], 'a', ['a']],
    ['new word goes first', ['b', 'c'], 'a', ['a', 'b', 'c']],
    ['known word moves to the front once', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    ['an eleventh word drops the oldest', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['comparison is exact', ['A', 'a '], 'a', ['a', 'A', 'a ']],
  ])('%s', (_, history, word, out) => {
    expect(withWord(history, word)).toEqual(out)
  })

  it.each([
    ['never written', undefined, []],
    ['empty text', '', []],
    ['JSON text', '["纸","西瓜"]', ['纸', '西瓜']],
    ['broken text', '["纸"', []],
    ['not a list', '{"a":1}', []],
    ['non-texts dropped', '["纸",3,null]', ['纸']],
  ])('reads %s', (_, stored, out) => {
    // Undefined means the key is left unwritten, which is a different case from a stored empty
    // text.
    if (stored !== undefined)
      platform.storage.set(HISTORY_KEY, stored)
    expect(readHistory()).toEqual(out)
  })

  it('stores the history as JSON text', () => {
    recordWord('纸')
    recordWord('西瓜')
    expect(platform.storage.get(HISTORY_KEY)).toBe('["西瓜","纸"]')
  })
})
