/*
 * Checks the review list from two sides: reviewTime directly, then the mounted component with
 * arrays that mix reviews and stray values. Review objects come from one builder whose fields a
 * case overrides, and taps are judged by what the test platform logged, either picture previews or
 * navigation.
 */
import { describe, expect, it } from 'vitest'
import { useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import MentList from './comment.vue'
import { reviewTime } from './review'

/**
 * Takes the month as 1 to 12 and builds the moment in the machine's own time zone. reviewTime
 * formats in local time too, so the expected strings hold in any zone.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number, s: number) => new Date(y, mo - 1, d, h, mi, s).getTime() / 1000

const pics = (...names: string[]) => names.map(n => ({ url: `https://img.test/${n}.png` }))

/**
 * The overrides are spread last, so a case can replace any default, even with a value of the wrong
 * type such as a time of 'soon'.
 */
function review(over: Record<string, unknown> = {}) {
  return { avatar: 'https://img.test/a.png', name: '买家小王', time: local(2019, 10, 2, 15, 6, 40), comment: '质量很好', pictures: [], ...over }
}

describe('review time', () => {
  // The month alone is padded: 1 January at eight gives 2019-01-1 8:0:0. NaN stands for an
  // unreadable time and gives an empty text.
  it.each([
    [local(2019, 1, 1, 8, 0, 0), '2019-01-1 8:0:0'],
    [local(2019, 12, 31, 23, 59, 59), '2019-12-31 23:59:59'],
    [local(2019, 10, 2, 15, 6, 40), '2019-10-2 15:6:40'],
    [Number.NaN, ''],
  ])('%s shows as "%s"', (t, text) => {
    expect(reviewTime(t)).toBe(text)
  })
})

describe('mentList', () => {
  it.each([
    [true, ['所有评论']],
    [false, []],
  ])('an empty list with istitle %s draws only the heading or nothing', async (istitle, texts) => {
    const { wrapper } = await mountPage(MentList, { props: { array: [], istitle } })
    expect(wrapper.findAll('.ment-list__title').map(t => t.text())).toEqual(texts)
    expect(wrapper.findAll('.ment-item')).toHaveLength(0)
  })

  it('draws each review as text in order, skipping entries that are not reviews', async () => {
    // The number and the string are no records, so they are dropped and the two reviews close up
    // to indexes 0 and 1 in the drawn list.
    const array = [0, review({ name: '<b>甲</b>', comment: '<img src=x onerror=alert(1)>' }), 'x', review({ name: '乙', pictures: pics('p1') })]
    const { wrapper } = await mountPage(MentList, { props: { array, istitle: false } })
    const items = wrapper.findAll('.ment-item')
    expect(items.map(i => i.find('.ment-item__name').text())).toEqual(['<b>甲</b>', '乙'])
    expect(items[0]!.find('.ment-item__text').text()).toBe('<img src=x onerror=alert(1)>')
    expect(items[0]!.find('.ment-item__text img').exists()).toBe(false)
    expect(items[0]!.find('.ment-item__time').text()).toBe('2019-10-2 15:6:40')
    expect(items[0]!.findAll('.ment-item__pic')).toHaveLength(0)
    expect(items[1]!.findAll('.ment-item__pic')).toHaveLength(1)
  })

  it('previews only the tapped review\'s pictures, starting at the tapped one', async () => {
    const p = useTestPlatform()
    const array = [review({ pictures: pics('a1', 'a2', 'a3', 'a4') }), review({ pictures: pics('b1') })]
    const { wrapper } = await mountPage(MentList, { props: { array } })
    // The third picture has index 2, which must come back as current, counted within this review's
    // own four addresses.
    await wrapper.findAll('.ment-item')[0]!.findAll('.ment-item__pic')[2]!.trigger('click')
    await wrapper.findAll('.ment-item')[1]!.find('.ment-item__pic').trigger('click')
    expect(p.uiLog.filter(r => r.kind === 'previewImage')).toEqual([
      { kind: 'previewImage', urls: pics('a1', 'a2', 'a3', 'a4').map(x => x.url), current: 2 },
      { kind: 'previewImage', urls: ['https://img.test/b1.png'], current: 0 },
    ])
  })

  it('opens the invitation page from the time label', async () => {
    const p = useTestPlatform()
    // 'soon' converts to NaN, so the label is empty, yet it must still be drawn and take the tap.
    const { wrapper } = await mountPage(MentList, { props: { array: [review({ time: 'soon' })] } })
    expect(wrapper.find('.ment-item__time').text()).toBe('')
    await wrapper.find('.ment-item__time').trigger('click')
    expect(p.router.log.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/invite/invite' })
  })
})
