/*
 * Mounts the category grid with mountPage and checks its layout and its taps. Tile records come
 * from tiles, and closing adds the final tile that leads to the whole list. The tap tests follow
 * one path: stored optId in, tap, then the optId and goodLike keys, the router log and the applog
 * requests out. The platform has to be set up before the mount, and http.settle() has to come
 * before requests are counted.
 */
import { describe, expect, it } from 'vitest'
import { useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import GoodList from './goodlist.vue'

/**
 * Ids run from 100, so the tile at index 1 has opt_id 101, the value the storage checks look for.
 */
const tiles = (n: number) => Array.from({ length: n }, (_, i) => ({ opt_id: 100 + i, name: `类目${i}`, img: `/sample/img/cat/${i}.png` }))
/**
 * Carries no opt_id; topTid marks it, so its category has to come from storage.
 */
const closing = (name = '查看全部') => ({ name, topTid: true, img: '../../static/more.png' })
const mountGrid = (props: Record<string, unknown>) => mountPage(GoodList, { route: 'pages/index/index', props })

describe('good-list', () => {
  // The spacer follows propMu alone and shows even over an empty text. With propMu false or left
  // out, three given tiles draw none; the last row counts three tiles plus the closing one.
  it.each([
    [{ propsdata: tiles(3), propMu: false }, false, 0],
    [{ propsdata: tiles(3) }, false, 0],
    [{ propsdata: '', propMu: true }, true, 0],
    [{ propsdata: [...tiles(3), closing()], propMu: 'true' }, true, 4],
  ])('%j draws the spacer %s and %i tiles', async (props, spacer, count) => {
    const { wrapper } = await mountGrid(props)
    expect(wrapper.find('.gl-spacer').exists()).toBe(spacer)
    expect(wrapper.findAll('.gl-tile')).toHaveLength(count)
  })

  it('lays the tiles out in order with the closing tile last', async () => {
    const { wrapper } = await mountGrid({ propsdata: [...tiles(9), closing('查看更多')], propMu: true })
    const names = wrapper.findAll('.gl-name').map(e => e.text())
    expect(names).toHaveLength(10)
    expect(names.at(-1)).toBe('查看更多')
    expect(wrapper.findAll('.gl-tile img').at(-1)!.attributes('src')).toBe('../../static/more.png')
  })

  it('a tile stores its category, opens its goods list and logs once the list opened; two taps in a row keep the second', async () => {
    const p = useTestPlatform()
    p.storage.set('userId', 8)
    p.storage.set('optId', 15)
    const { wrapper } = await mountGrid({ propsdata: [...tiles(2), closing()], propMu: true })
    await wrapper.findAll('.gl-tile')[0]!.trigger('click')
    // Tapped before the first tap's requests are settled. Both lists open and both logs go out,
    // while storage ends at the later category, 101.
    await wrapper.findAll('.gl-tile')[1]!.trigger('click')
    await p.http.settle()
    expect(p.storage.get('optId')).toBe(101)
    expect(p.storage.get('goodLike')).toBe(101)
    expect(p.router.log.map(r => r.url)).toEqual([
      `/pages/gooList/gooList?id=100&num=0&name=${encodeURIComponent('类目0')}`,
      `/pages/gooList/gooList?id=101&num=0&name=${encodeURIComponent('类目1')}`,
    ])
    const logs = p.http.calls('/thirdreturn/index/applog').map(r => [r.query.event_type, JSON.parse(r.query.log_json!)])
    expect(logs).toEqual([['click_opt', { user_id: '8', opt_id: 100 }], ['click_opt', { user_id: '8', opt_id: 101 }]])
  })

  it('the closing tile opens the category the feed restored, writes it to both cursor keys and logs nothing', async () => {
    const p = useTestPlatform()
    p.storage.set('optId', 15)
    const { wrapper } = await mountGrid({ propsdata: [...tiles(2), closing()], propMu: true })
    // Leaves 100 in optId, which the next line puts back to 15. A closing tile that remembered the
    // last tapped tile would open 100 instead of the expected 15.
    await wrapper.findAll('.gl-tile')[0]!.trigger('click')
    // The feed comes to the front again and restores its tab.
    p.storage.set('optId', 15)
    await wrapper.findAll('.gl-tile')[2]!.trigger('click')
    await p.http.settle()
    // The closing tile is told apart by num=1, where ordinary tiles send num=0.
    expect(p.router.log.at(-1)!.url).toBe(`/pages/gooList/gooList?id=15&num=1&name=${encodeURIComponent('查看全部')}`)
    expect(p.storage.get('optId')).toBe(15)
    expect(p.storage.get('goodLike')).toBe(15)
    // This single log belongs to the ordinary tile tapped first; the closing tile adds none.
    expect(p.http.calls('/thirdreturn/index/applog')).toHaveLength(1)
  })

  it('sends no log when the list did not open', async () => {
    const p = useTestPlatform()
    // The log waits for navigateTo to report success, so a false result must suppress it.
    p.router.navigateTo = async () => false
    const { wrapper } = await mountGrid({ propsdata: tiles(1), propMu: true })
    await wrapper.find('.gl-tile').trigger('click')
    await p.http.settle()
    expect(p.http.calls('/thirdreturn/index/applog')).toHaveLength(0)
  })
})
