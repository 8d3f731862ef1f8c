/*
 * Runs page settings through `onServingOrigin`. One slash gains the test platform's origin; an
 * absolute address, the empty text and the "//" or "/\" forms, which name another host, come back
 * unchanged.
 */
import { describe, expect, it } from 'vitest'
import { useTestPlatform } from '../platform/testing'
import { onServingOrigin } from './serving-origin'

describe('page settings on the serving origin', () => {
  it.each([
    ['/sample/shop?refer=x', 'http://127.0.0.1:5180/sample/shop?refer=x'],
    ['https://shop.example/view?x=1', 'https://shop.example/view?x=1'],
    ['//evil.example/shop', '//evil.example/shop'],
    ['/\\evil.example/shop', '/\\evil.example/shop'],
    ['', ''],
  ])('%j is opened as %j', (setting, address) => {
    useTestPlatform()
    expect(onServingOrigin(setting)).toBe(address)
  })
})
