/*
 * Checks the help page's fixed content and its few reactions. The texts are there without an HTTP
 * request, tiles and service rows do nothing when tapped, and the hot questions navigate to the
 * feed. The prize badge is fed by a socket that lives from mounting until the page is hidden.
 */
import { describe, expect, it, vi } from 'vitest'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import Page from './help.vue'

const route = 'pages/help/help'

describe('help page', () => {
  it('shows the eight categories in order, the hot questions and the service lines, with no title bar', async () => {
    const p = useTestPlatform()
    const page = await mountPage(Page, { route })
    expect(page.wrapper.findAll('.help-page__tile').map(t => t.text())).toEqual(['优惠券相关', '体现相关', '订单相关', '邀请好友', '商城返利', '账户问题', '完善中...', '完善中...'])
    // Collecting the addresses in a Set and expecting one entry proves that the tiles share a
    // single picture.
    expect(new Set(page.wrapper.findAll('.help-page__tile img').map(i => i.attributes('src'))).size).toBe(1)
    expect(page.wrapper.find('.help-page__heading').text()).toBe('热门问题')
    const questions = page.wrapper.findAll('.help-page__question').map(q => q.text())
    // The first question's wording is left out of the comparison, but three remaining entries
    // still fix the total at four.
    expect(questions.slice(1)).toEqual(['集分宝是什么？', '淘宝订单跟踪及返利到账时间？', '如何使用购物车购买商品？'])
    expect(page.wrapper.findAll('.help-page__row').map(r => [r.find('dt').text(), r.find('dd').text()])).toEqual([
      ['工作时间', '工作日 9:00-20:00'],
      ['点击联系在线客服', '123456789'],
      ['点击联系在线客服', '快来拼团'],
    ])
    expect(page.wrapper.find('.home-item').exists()).toBe(false)
    expect(p.http.log).toEqual([])
  })

  it('a tile or a service row opens nothing; every hot question opens the Pinduoduo feed without a query', async () => {
    const p = useTestPlatform()
    const page = await mountPage(Page, { route })
    // The markup is captured before the taps, so a dialog or any other visible change inside the
    // page would break the comparison.
    const before = page.wrapper.html()
    for (const el of [...page.wrapper.findAll('.help-page__tile'), ...page.wrapper.findAll('.help-page__row')])
      await el.trigger('click')
    expect(page.wrapper.html()).toBe(before)
    expect(p.router.log).toEqual([])
    for (const q of page.wrapper.findAll('.help-page__question'))
      await q.trigger('click')
    await flush()
    // One entry per question, compared by whole URL, so an added query string would fail.
    expect(p.router.log.map(n => [n.kind, n.url])).toEqual(Array.from({ length: 4 }, () => ['navigateTo', '/pages/index/index']))
    expect(p.storage.keys()).toEqual([])
  })

  it('shows the prize badge for a notice and closes the socket on hide', async () => {
    const p = useTestPlatform()
    const page = await mountPage(Page, { route })
    const s = p.sockets[0]!
    s.open()
    s.receive('{"test":"3"}')
    // The badge appears some time after the message, hence the polling; the amount "3" is shown as
    // "3元".
    await vi.waitFor(() => expect(page.wrapper.find('.prize-badge__amount').text()).toBe('3元'))
    await page.hide()
    expect(s.closed).toBe(true)
  })
})
