// Every search the banner opens, from every page that places it, searches the copied text: the
// address a button pushes is opened as the page framework would open it.
import type { Component } from 'vue'
import type { BannerSetup } from './presets'
import { describe, expect, it } from 'vitest'
import SearchPdd from '../../pages/searchinput/searchinput.vue'
import SearchAll from '../../pages/searchlist/searchlist.vue'
import { resolveUrl } from '../../platform/router/url'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import Banner from './clipboardsearch.vue'
import { clipboardPresets } from './presets'

const pages: Record<string, Component> = {
  'pages/searchinput/searchinput': SearchPdd,
  'pages/searchlist/searchlist': SearchAll,
}

const copied = '夏季 连衣裙&长款+100%'
const word = '夏季连衣裙长款+100'

const buttons = Object.entries(clipboardPresets as Record<string, BannerSetup>).flatMap(([page, preset]) => [
  [page, '搜拼多多', '.copy-banner__search', 0] as const,
  ...preset.platforms.flatMap((box, i) => box.target ? [[page, box.name, '.copy-banner__platform', i] as const] : []),
])

describe('clipboard banner targets', () => {
  it.each(buttons)('on %s, "%s" opens a search of the copied text', async (page, _, selector, index) => {
    const p = useTestPlatform()
    p.clipboardText.value = copied
    p.http.route('/thirdreturn/index/tbksearch', { data: { result_list: { map_data: [] } } })
    p.http.route('/thirdreturn/index/searchgoods', { data: { goods_search_response: { goods_list: [] } } })
    const banner = await mountPage(Banner, { props: clipboardPresets[page as keyof typeof clipboardPresets] })
    await banner.wrapper.findAll(selector)[index]!.trigger('click')
    const opened = resolveUrl(p.router.log.at(-1)!.url)!
    expect(pages[opened.route]).toBeDefined()

    await mountPage(pages[opened.route]!, { route: opened.route, query: opened.query })
    await flush(12)
    const searches = p.http.log.filter(r => r.path === '/thirdreturn/index/tbksearch' || r.path === '/thirdreturn/index/searchgoods')
    expect(searches.map(r => r.query.key ?? r.query.key_word)).toEqual([word])
    // the home tab's "搜拼多多" lands on the Pinduoduo goods, its Taobao box on the Taobao goods
    if (opened.route === 'pages/searchlist/searchlist')
      expect(searches[0]!.path).toBe(opened.query.num === '2' ? '/thirdreturn/index/searchgoods' : '/thirdreturn/index/tbksearch')
  })
})
