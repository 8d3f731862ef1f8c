/*
 * Checks the cache size wording as a table, then mounts the settings page and works its rows:
 * profile, binding, pop-up switch, cache, sign-out and the prize socket. Tests prepare storage and
 * the platform's canned `answers`, act on a row, and read the results from the logs, from storage
 * or from the rendered row. A dialog is confirmed by default; a test that wants a refusal pushes
 * `false` to `modalAnswers` before the tap. The page is imported as `Set`, which hides the
 * built-in `Set` throughout this module.
 */
import { describe, expect, it, vi } from 'vitest'
import { headerList } from '../../common/config'
import { copyCheck } from '../../components/clipboardsearch/check'
import { platform } from '../../platform'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import { cacheSizeText } from './parts/size'
import Set from './set.vue'

const route = 'pages/set/set'

describe('cache size text', () => {
  // The uneven rows prove flooring. 1178 bytes give 117800 / 1024 = 115.04, cut to 115 and shown
  // as 1.15. One byte short of a megabyte gives 102399.9, cut to 102399 and shown as 1023.99;
  // rounding would show 1024kB instead of staying below the next unit.
  it.each([
    [0, '0b', '0B'],
    [1023, '1023b', '1023B'],
    [1024, '1kB', '1KB'],
    [1536, '1.5kB', '1.5KB'],
    [2048, '2kB', '2KB'],
    [1178, '1.15kB', '1.15KB'],
    [1024 * 1024 - 1, '1023.99kB', '1023.99KB'],
    [1024 * 1024, '1M', '1M'],
    [1024 * 1024 + 10, '1M', '1M'],
    [5.5 * 1024 * 1024, '5.5M', '5.5M'],
  ])('%i bytes: %s on load, %s after a tap', (bytes, onLoad, onTap) => {
    expect(cacheSizeText(bytes, 'load')).toBe(onLoad)
    expect(cacheSizeText(bytes, 'tap')).toBe(onTap)
  })
})

const pill = (w: { find: (s: string) => { text: () => string } }) => w.find('.set__pill').text()
const toasts = (p: ReturnType<typeof useTestPlatform>) => p.uiLog.filter(u => u.kind === 'toast').map(u => u.title)

describe('settings page', () => {
  it('shows the user, the installed version and the size in its load form', async () => {
    const p = useTestPlatform()
    p.answers.cacheSize = 1536
    p.answers.runtime = { version: '2.3.4', name: 'Tarlomi' }
    platform.storage.set('userimgUrl', 'https://img.example/a.png')
    platform.storage.set('userName', '小红')
    const { wrapper } = await mountPage(Set, { route })
    await vi.waitFor(() => expect(wrapper.find('.home-item__title').text()).toBe('个人信息'))
    expect(wrapper.find('.set__avatar').attributes('src')).toBe('https://img.example/a.png')
    expect(wrapper.find('[data-row="name"]').text()).toContain('小红')
    expect(wrapper.find('[data-row="version"]').text()).toBe('应用版本2.3.4')
    // 1536 / 1024 = 1.5, with the lower-case unit because nobody has tapped the row yet.
    expect(pill(wrapper)).toBe('1.5kB')
  })

  it('an empty avatar shows the app logo', async () => {
    useTestPlatform()
    const { wrapper } = await mountPage(Set, { route })
    // Only the end of the path is compared, so whatever prefix stands before `static/` does not
    // matter.
    expect(wrapper.find('.set__avatar').attributes('src')).toMatch(/static\/logo\.png$/)
  })

  it.each(['avatar', 'name', 'share'])('the %s row opens the app-sharing page', async (row) => {
    const p = useTestPlatform()
    const { wrapper } = await mountPage(Set, { route })
    await wrapper.find(`[data-row="${row}"]`).trigger('click')
    expect(p.router.log.map(n => n.url)).toEqual(['/pages/shareapp/shareapp'])
  })

  it('修改信息 opens the binding page for a first binding', async () => {
    const p = useTestPlatform()
    const { wrapper } = await mountPage(Set, { route })
    await wrapper.find('[data-row="bind"]').trigger('click')
    expect(p.router.log.map(n => n.url)).toEqual(['/pages/bind/bind?first=true&new=true'])
  })

  // Only a missing value and the boolean `true` count as on. Text, null, a record and 0 all count
  // as off, so neither a plain truthiness test nor a comparison with `false` would satisfy the
  // table.
  it.each([
    ['never set', undefined, true],
    ['true', true, true],
    ['false', false, false],
    ['the text "0"', '0', false],
    ['the text "false"', 'false', false],
    ['null', null, false],
    ['a record', {}, false],
    ['0', 0, false],
  ])('with "switch2" %s the row shows what the clipboard check obeys', async (_name, stored, on) => {
    // `undefined` leaves the key out of storage altogether, which keeps "never set" apart from a
    // stored null: the first is on, the second off.
    const p = useTestPlatform({ stored: stored === undefined ? {} : { switch2: stored } })
    p.clipboardText.value = '连衣裙'
    const { wrapper } = await mountPage(Set, { route })
    expect(wrapper.find('.van-switch').classes('van-switch--on')).toBe(on)
    // The same stored value goes through the other reader. The two have to change together, or the
    // row would show one state while the clipboard check followed another. The `?.` makes a
    // missing result fail in both directions.
    expect((await copyCheck('copyData'))?.show).toBe(on)
  })

  it('the switch is on when never set, stores a boolean each way and reads it back', async () => {
    const p = useTestPlatform()
    const first = await mountPage(Set, { route })
    const sw = () => first.wrapper.find('.van-switch')
    expect(sw().classes()).toContain('van-switch--on')
    await sw().trigger('click')
    expect(platform.storage.get('switch2')).toBe(false)
    await sw().trigger('click')
    expect(platform.storage.get('switch2')).toBe(true)
    await sw().trigger('click')
    expect(toasts(p)).toEqual(['关闭了弹窗', '开启了弹窗', '关闭了弹窗'])
    expect(p.uiLog.find(u => u.kind === 'toast')).toMatchObject({ icon: 'none' })
    // A second mount has only storage to go by. Three clicks from on store false, true and false,
    // so it has to come up off.
    const again = await mountPage(Set, { route })
    expect(again.wrapper.find('.van-switch').classes()).not.toContain('van-switch--on')
  })

  it('clearing: the size in the tap form, then on confirm the cache goes, 清除成功 and 0b', async () => {
    const p = useTestPlatform()
    p.answers.cacheSize = 1024
    const { wrapper } = await mountPage(Set, { route })
    p.answers.cacheSize = 2048
    await wrapper.find('[data-row="cache"]').trigger('click')
    await flush()
    expect(p.uiLog.find(u => u.kind === 'modal')).toMatchObject({ title: '提示', content: '确定清除缓存吗?' })
    expect(p.calls.some(c => c.op === 'clearCache')).toBe(true)
    expect(toasts(p)).toEqual(['清除成功'])
    // After the clearing the pill is back in the load form, `0b` and not `0B`.
    expect(pill(wrapper)).toBe('0b')
  })

  it('a size read that ends after the user left asks nothing over another page', async () => {
    const p = useTestPlatform()
    const page = await mountPage(Set, { route })
    // Replaced only after the mount, so the read made on load is not the slow one. The tap gets
    // the delayed size, which arrives 20 ms later.
    vi.spyOn(platform.runtime, 'getCacheSize').mockImplementationOnce(() => new Promise(resolve => setTimeout(() => resolve(2048), 20)))
    await page.wrapper.find('[data-row="cache"]').trigger('click')
    // The page is hidden while the size is still being read, which is the order of events under
    // test.
    await page.hide()
    // 40 ms outlast the 20 ms of the read. Without this wait the two checks below would pass
    // simply because the answer had not arrived yet.
    await new Promise(resolve => setTimeout(resolve, 40))
    await flush()
    expect(p.uiLog.filter(u => u.kind === 'modal')).toEqual([])
    expect(p.calls.some(c => c.op === 'clearCache')).toBe(false)
  })

  it('cancelling the clearing keeps the size in its tap form', async () => {
    const p = useTestPlatform()
    p.answers.cacheSize = 1023
    // Queued before the tap, so the clearing dialog is answered with a refusal.
    p.modalAnswers.push(false)
    const { wrapper } = await mountPage(Set, { route })
    expect(pill(wrapper)).toBe('1023b')
    await wrapper.find('[data-row="cache"]').trigger('click')
    await flush()
    // 1023 bytes stay below the kB limit, so the letter alone changes, from `b` to `B`, and shows
    // that the tap rewrote the pill before the dialog was refused.
    expect(pill(wrapper)).toBe('1023B')
    expect(p.calls.some(c => c.op === 'clearCache')).toBe(false)
    expect(toasts(p)).toEqual([])
  })

  it('sign-out clears the whole storage, rebuilds the start-up headers and relaunches "我的"', async () => {
    const p = useTestPlatform()
    // Mixes account keys with a setting (`switch2`) and `OldKeys`, because sign-out has to empty
    // the storage as a whole and not just remove the login.
    for (const [k, v] of Object.entries({ 'weixiOpenId': 'o', 'userId': '7', 'rank': 2, 'switch2': false, 'OldKeys': '["a"]', 'access-token': 'tok' }))
      platform.storage.set(k, v)
    const { wrapper } = await mountPage(Set, { route })
    await wrapper.find('.set__out').trigger('click')
    await flush()
    expect(p.uiLog.find(u => u.kind === 'modal')).toMatchObject({ content: '你确定要退出当前账号吗', showCancel: true })
    expect(platform.storage.keys()).toEqual([])
    // Checked apart from storage: the headers for later requests must no longer carry `tok`.
    expect(headerList()['access-token']).toBe('')
    expect(p.router.log).toMatchObject([{ kind: 'reLaunch', url: '/pages/personal/personal', ok: true }])
    // Sign-out is purely local and sends no request of its own. Addresses containing `/prize` are
    // filtered out, so traffic of the prize feature does not fail the test.
    expect(p.http.log.filter(r => !r.url.includes('/prize'))).toEqual([])
  })

  it('cancelling sign-out changes nothing', async () => {
    const p = useTestPlatform()
    platform.storage.set('weixiOpenId', 'o')
    p.modalAnswers.push(false)
    const { wrapper } = await mountPage(Set, { route })
    await wrapper.find('.set__out').trigger('click')
    await flush()
    expect(platform.storage.get('weixiOpenId')).toBe('o')
    expect(p.router.log).toEqual([])
  })

  it('runs the prize socket: opened on show, badge on a notice, closed on hide', async () => {
    const p = useTestPlatform()
    const page = await mountPage(Set, { route })
    // The socket already exists when the mount returns, since showing the page opens it; the test
    // then plays the server's side by hand.
    const s = p.sockets[0]!
    s.open()
    s.receive('{"test":"6.6"}')
    // Polls because the badge need not be rendered as soon as the message is received. The
    // notice's `test` field supplies the amount, 6.6.
    await vi.waitFor(() => expect(page.wrapper.find('.prize-badge__amount').text()).toBe('6.6元'))
    await page.hide()
    expect(s.closed).toBe(true)
  })
})
