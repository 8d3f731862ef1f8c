/*
 * Checks that each storage hand-off gives back a value of the type its readers expect, whatever
 * was stored under the key before.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '../platform'
import { useTestPlatform } from '../platform/testing'
import { bind, openedGoods, optId, tbshop } from './handoff'

describe('storage hand-offs', () => {
  // Numbers and texts keep their type, so 14 and '14' stay distinct; other values go through
  // asText. The undefined row leaves the key unwritten.
  it.each([
    [14, 14],
    ['14', '14'],
    [true, 'true'],
    [undefined, ''],
  ])('a category stored as %j reads as %j', (stored, read) => {
    useTestPlatform()
    if (stored !== undefined)
      platform.storage.set('optId', stored)
    expect(optId.get()).toBe(read)
  })

  it('keeps the Taobao record whole, and reads anything but a record as none', () => {
    useTestPlatform()
    expect(tbshop.get()).toBeNull()
    platform.storage.set('tbshop', '[1]')
    expect(tbshop.get()).toBeNull()
    const item = { item_id: 7, title: '保温杯', small_images: { string: ['/a.png'] }, zk_final_price: '39.9' }
    tbshop.set(item)
    expect(tbshop.get()).toEqual(item)
  })

  it('writes the opened goods under both keys and knows a bound account only from true', () => {
    useTestPlatform()
    openedGoods.set('42')
    expect([platform.storage.get('prGoodId'), platform.storage.get('goodId'), openedGoods.get()]).toEqual(['42', '42', '42'])
    // A link's id is kept only up to a sane length.
    openedGoods.set('9'.repeat(1_000_000))
    // Of the million digits 256 remain, cut in set before either key is written.
    expect(openedGoods.get()).toBe('9'.repeat(256))
    platform.storage.set('bind', 'true')
    // The text 'true' is refused because get compares with the boolean itself.
    expect(bind.get()).toBe(false)
    bind.set()
    expect(bind.get()).toBe(true)
  })
})
