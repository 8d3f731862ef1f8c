/*
 * Checks the keyword rules from the typed field to the stored history: refusing, cleaning and
 * capping a word, then ordering, reading and clearing the list. The history cases run once for
 * each storage key and share one platform storage, which must start empty in each case.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '../platform'
import { cleanWord, isRejected, searchHistory, startWord, withWord } from './search-words'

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
  it.each([
    ['a b_c', 'abc'],
    ['t-shirt', 't-shirt'],
    ['https://a.b/x?y', 'httpsa.bxy'],
    ['"纸\'\\巾\t\n', '纸巾'],
    ['a\bb\fc\r', 'abc'],
    ['(LED)#灯!', 'LED灯'],
    ['LED灯', 'LED灯'],
    ['a,b|c~d`e$f%g^h&i*j{k}l:m;n<o>p', 'abcdefghijklmnop'],
  ])('%j -> %j', (word, out) => {
    expect(cleanWord(word)).toBe(out)
  })

  it.each([
    ['a b_c', 'abc', false],
    ['', '', false],
    ['?? ', '', false],
    ['123 456', '123456', true],
    ['https://a.b', 'httpsa.b', true],
    // a pasted page of text asks what its history entry keeps, not cut inside a character
    [` ${'手'.repeat(150)}`, '手'.repeat(100), false],
    [`${'a'.repeat(99)}𠮷b`, 'a'.repeat(99), false],
  ])('a search of %j asks %j (rejected: %s)', (field, word, rejected) => {
    expect(startWord(field)).toEqual({ word, rejected })
  })
})

describe.each(['OldKeys', 'platform'] as const)('search history "%s"', (key) => {
  const ten = Array.from({ length: 10 }, (_, i) => `w${i}`)
  it.each([
    ['empty history', [], 'a', ['a']],
    ['new word goes first', ['b', 'c'], 'a', ['a', 'b', 'c']],
    ['known word moves to the front once', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    ['an eleventh word drops the oldest', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['comparison is exact', ['A', 'a '], 'a', ['a', 'A', 'a ']],
  ])('%s', (_, history, word, out) => {
    // Ten words plus 'new' make eleven; the slice drops 'w9'.
    expect(withWord(history, word)).toEqual(out)
  })

  it.each([
    ['never written', undefined, []],
    ['empty text', '', []],
    ['JSON text', '["纸","西瓜"]', ['纸', '西瓜']],
    ['broken text', '["纸"', []],
    ['not a list', '{"a":1}', []],
    ['a number', 7, []],
    ['a record', { 0: '纸' }, []],
    ['non-texts and empty words dropped', '["纸",3,null,"",{}]', ['纸']],
    ['a word stored twice, once', '["纸","西瓜","纸"]', ['纸', '西瓜']],
    ['more than ten words, the newest ten', JSON.stringify(Array.from({ length: 300 }, (_, i) => `w${i}`)), Array.from({ length: 10 }, (_, i) => `w${i}`)],
  ])('reads %s', (_, stored, out) => {
    if (stored !== undefined)
      platform.storage.set(key, stored)
    // The number and the record skip JSON parsing and fail the array check instead.
    expect(searchHistory(key).read()).toEqual(out)
  })

  it('stores the history as JSON text, over a corrupt one too, and clears it', () => {
    const h = searchHistory(key)
    platform.storage.set(key, '{broken')
    h.record('纸')
    // The corrupt text reads as an empty list, so the first record overwrites it rather than
    // failing.
    expect(h.record('西瓜')).toEqual(['西瓜', '纸'])
    expect(platform.storage.get(key)).toBe('["西瓜","纸"]')
    h.clear()
    expect(platform.storage.get(key)).toBe('')
  })
})

it('a recorded word is capped at 100 characters, so an oversized link cannot fill the storage', () => {
  expect(searchHistory('platform').record('裙'.repeat(1_500_000))).toEqual(['裙'.repeat(100)])
})

it('the two histories are kept apart', () => {
  searchHistory('OldKeys').record('纸')
  expect(searchHistory('platform').read()).toEqual([])
})
