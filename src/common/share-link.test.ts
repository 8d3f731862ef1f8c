/*
 * Pins the exact text of share links, key order included, for the three link forms, then checks
 * two things the table cannot show: an encoded value survives being parsed back, and a browser
 * address keeps a single slash before its hash.
 */
import { describe, expect, it } from 'vitest'
import { resolveUrl } from '../platform/router/url'
import { shareLinkPath, shareLinkUrl } from './share-link'

describe('share links', () => {
  it.each([
    [{ form: 'home', sharer: 42 } as const, '/pages/index/index?oparentid=42&channel=1'],
    [{ form: 'invitation', sharer: 42, pictureChannel: 3 } as const, '/pages/index/index?oparentid=42&channel=1&from_tag=index&from_data=3'],
    [{ form: 'goods', sharer: 42, goodsId: 9001 } as const, '/pages/index/index?id=9001&oparentid=42&share=index&from_tag=good_detail&from_data=9001'],
    [{ form: 'goods', sharer: 42, goodsId: 9001, fromDetail: true } as const, '/pages/index/index?id=9001&oparentid=42&share=index&from_tag=good_detail&from_data=9001&parent_uid=42&customer_param=2'],
  ])('%j', (link, path) => {
    expect(shareLinkPath(link)).toBe(path)
  })

  it('encodes a sharer that is a name, so it stays one value', () => {
    // Left unencoded, the & would end oparentid early and add a share key, so the parsed query
    // must hold exactly these two keys.
    const path = shareLinkPath({ form: 'home', sharer: '游客&share=index' })
    expect(resolveUrl(path)!.query).toEqual({ oparentid: '游客&share=index', channel: '1' })
  })

  it('gives a browser address that opens the route', () => {
    expect(shareLinkUrl('http://127.0.0.1:5180/', { form: 'home', sharer: 1 })).toBe('http://127.0.0.1:5180/#/pages/index/index?oparentid=1&channel=1')
  })
})
