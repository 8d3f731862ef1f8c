/*
 * Checks the pure functions behind the goods detail: the sold count, the rating word, the coupon
 * date and the reading of a whole reply. The tables sit on the edges where a result flips, then
 * one sparse reply is read field by field.
 */
import { describe, expect, it } from 'vitest'
import { couponDate, numFilter, ratingWord, readDetail } from './pdd-detail'

/**
 * Built from local time because couponDate formats with local getters; the month counts from 1
 * here.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime() / 1000

describe('detail figures', () => {
  // 14999 / 1000 is 14.999, rounded to 15 tenths, so "1.5"; 11500 gives 11.5, which rounds up to
  // 12.
  it.each([
    [9999, '9999.0', ''],
    [10000, '1.0', '万+'],
    [12560, '1.3', '万+'],
    [11500, '1.2', '万+'],
    [14999, '1.5', '万+'],
    [0, '0.0', ''],
    ['x', '0.0', ''],
  ])('numFilter(%s) is %s%s', (sold, figure, unit) => {
    expect(numFilter(sold)).toEqual({ figure, unit })
  })

  it.each([[480, '中'], [481, '高'], ['495', '高'], [undefined, '中']])('score %s reads %s', (score, word) => {
    expect(ratingWord(score)).toBe(word)
  })

  // The cut at 10 characters keeps the blank after a one-digit day.
  it.each([
    [local(2019, 5, 21, 13, 5, 9), '2019-05-21'],
    [local(2019, 5, 5, 23, 59, 59), '2019-05-5 '],
    [local(2019, 10, 1), '2019-10-1 '],
    [undefined, ''],
  ])('coupon date of %s is "%s"', (t, text) => {
    expect(couponDate(t)).toBe(text)
  })
})

describe('reading a detail reply', () => {
  // The code matches as text too, and any other error_response rules out goods.
  it.each([
    ['the off-sale code', { goods_detail: { error_response: { error_code: '50001' } } }, 'offSale'],
    ['another error code', { goods_detail: { error_response: { error_code: 60001 } } }, 'noGoods'],
    ['no goods_details', { goods_detail: { goods_detail_response: {} } }, 'noGoods'],
    ['an empty goods list', { goods_detail: { goods_detail_response: { goods_details: [] } } }, 'noGoods'],
    ['a text body', '', 'noGoods'],
    ['null', null, 'noGoods'],
  ])('%s reads as %s', (_, data, kind) => {
    expect(readDetail(data).kind).toBe(kind)
  })

  it('takes the goods, links and reviews, and tolerates missing parts', () => {
    const r = readDetail({
      goods_detail: { goods_detail_response: { goods_details: [{ goods_id: 1, goods_gallery_urls: ['a', 3, ''] }] } },
      goods_url: { goods_promotion_url_generate_response: { goods_promotion_url_list: [{ mobile_short_url: 'https://m.test/1', we_app_info: { app_id: 'wx1', page_path: 'p/1' } }] } },
      yangkeduo: { data: '' },
    })
    // The 3 becomes text, the empty url is dropped, and reviews that are no array read as null.
    expect(r).toMatchObject({ kind: 'goods', gallery: ['a', '3'], reviews: null, buyingLink: 'https://m.test/1', appId: 'wx1', pagePath: 'p/1' })
  })
})
