/*
 * Mounts the payment details page and clicks through its tabs, checking that the active tab
 * changes while the two rows stay the same. It also checks that the page sends no request and
 * stores nothing.
 */
import { describe, expect, it } from 'vitest'
import { useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import Drawmoney from './drawmoney.vue'

const route = 'pages/drawmoney/drawmoney'

describe('payment details', () => {
  it('shows the same two sample rows under every tab, the income in red with its plus sign', async () => {
    const p = useTestPlatform()
    const { wrapper } = await mountPage(Drawmoney, { route })
    expect(wrapper.find('.home-item__title').text()).toBe('支付明细')
    // A function, so the rows are read afresh after each click. The time is taken from the raw
    // text content, where the two blanks between date and clock count.
    const rows = () => wrapper.findAll('.drawmoney__row').map(r => ({
      name: r.find('.drawmoney__name').text(),
      time: r.find('.drawmoney__time').element.textContent,
      amount: r.find('.drawmoney__amount').text(),
      red: r.find('.drawmoney__amount').classes().includes('drawmoney__amount--in'),
    }))
    const sample = [
      { name: '春夏新款衣服女士修身流...', time: '2019-03-13  11:39:47', amount: '-50', red: false },
      { name: '返利', time: '2019-03-13  11:39:47', amount: '+50', red: true },
    ]
    const tabs = wrapper.findAll('.tab-strip__tab')
    expect(tabs.map(t => t.text())).toEqual(['淘宝明细', '拼多多明细', '京东明细', '账户明细'])
    expect(wrapper.find('.tab-strip__tab--on').text()).toBe('淘宝明细')
    // Index 2 comes twice to show that clicking the active tab changes nothing, and 0 returns to
    // the first tab.
    for (const i of [2, 2, 3, 0]) {
      await tabs[i]!.trigger('click')
      expect(wrapper.find('.tab-strip__tab--on').text()).toBe(tabs[i]!.text())
      expect(rows()).toEqual(sample)
    }
    expect(p.http.log).toEqual([])
    expect(p.storage.keys()).toEqual([])
  })
})
