/*
 * Mounts the banner on a simulated platform and checks which copied texts it offers, what it
 * stores and where its buttons lead. The check runs as part of the page's show, so a case installs
 * the platform, fills the clipboard and sets any switch before it calls open. Results are read
 * from three places: the drawn banner, the page's last-text key in storage and the router log.
 * Storage lives as long as the test platform, which is how the repeat-offer cases carry a digest
 * from one show to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '../../platform'
import { useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import { sha256Hex } from '../../test-fixtures'
import Banner from './clipboardsearch.vue'
import { clipboardPresets } from './presets'

/**
 * Twenty characters are twenty UTF-16 units here, well under the limit of 60. The word 连衣裙 inside
 * it is what the storage case searches for.
 */
const title20 = '夏季新款碎花连衣裙女装收腰显瘦长裙子法式'

/**
 * shown queries the DOM anew at each call, so it can be asked before and after a tap. again hides
 * and shows the same instance, which runs the check a second time without a new mount.
 */
async function open(preset: keyof typeof clipboardPresets = 'appindex') {
  const page = await mountPage(Banner, { props: clipboardPresets[preset] })
  const shown = () => page.wrapper.find('.copy-banner').exists()
  const again = async () => {
    await page.hide()
    await page.show()
  }
  return { ...page, shown, again }
}

describe('clipboardSearchBanner check', () => {
  // The limit is inclusive: 60 units pass and 61 fail. The digit rule tests the whole text, so
  // 13800138000 is refused while a single trailing letter lets it through.
  it.each([
    ['a 20-character goods title', title20, true],
    ['exactly 60 units', 'a'.repeat(60), true],
    ['61 units', 'a'.repeat(61), false],
    ['an eleven-digit phone number', '13800138000', false],
    ['digits with a letter', '1380013800a', true],
    ['nothing copied', '', false],
    ['one character', '裙', true],
  ])('%s: banner %s', async (_name, text, want) => {
    const p = useTestPlatform()
    p.clipboardText.value = text
    const { shown } = await open()
    expect(shown()).toBe(want)
    // The digest is written after the last filter, so a refused text leaves the key unset, which
    // reads back as an empty string.
    expect(platform.storage.get('appcopyDatas')).toBe(want ? sha256Hex(text) : '')
  })

  it('stores a digest, never the copied text, and offers a text once per page', async () => {
    const p = useTestPlatform()
    p.clipboardText.value = title20
    const page = await open()
    expect(page.wrapper.get('.copy-banner__text').text()).toBe(title20)
    // Looks through the values of all stored keys, not just the last-text key, so the text would
    // be found wherever it had been written.
    expect(JSON.stringify(platform.storage.keys().map(k => platform.storage.get(k)))).not.toContain('连衣裙')
    await page.wrapper.get('.copy-banner__close').trigger('click')
    expect(page.shown()).toBe(false)
    // The banner was closed by the tap before this, so its absence afterwards shows that the
    // second check met the stored digest and did not offer the text again.
    await page.again()
    expect(page.shown()).toBe(false)
  })

  // The digest is taken from the untrimmed text, so one added space gives another digest. The
  // first banner is closed beforehand, otherwise it could still be the one found at the end.
  it('a text differing by a trailing space counts as new', async () => {
    const p = useTestPlatform()
    p.clipboardText.value = title20
    const page = await open()
    await page.wrapper.get('.copy-banner').trigger('click')
    p.clipboardText.value = `${title20} `
    await page.again()
    expect(page.shown()).toBe(true)
  })

  it.each([false, 'off'])('with "switch2" %j the clipboard is not read and nothing is stored', async (value) => {
    const p = useTestPlatform()
    platform.storage.set('switch2', value)
    p.clipboardText.value = title20
    // The spy must be in place before the mount, because the first check already happens there.
    const read = vi.spyOn(p.clipboard, 'getText')
    const page = await open()
    expect(read).not.toHaveBeenCalled()
    expect(page.shown()).toBe(false)
    expect(platform.storage.get('appcopyDatas')).toBe('')
    // The pass with the switch off stored no digest, so the same text still counts as new once the
    // switch is on.
    platform.storage.set('switch2', true)
    await page.again()
    expect(page.shown()).toBe(true)
  })

  // appindex keeps its digest under appcopyDatas and index under copyData, so neither page uses up
  // the other's offer. The third mount finds the digest left by the first.
  it('the same text is offered once on each page that carries the banner', async () => {
    const p = useTestPlatform()
    p.clipboardText.value = title20
    expect((await open('appindex')).shown()).toBe(true)
    expect((await open('index')).shown()).toBe(true)
    expect((await open('appindex')).shown()).toBe(false)
    expect(platform.storage.get('copyData')).toBe(sha256Hex(title20))
  })

  it('a clipboard that cannot be read changes nothing', async () => {
    const p = useTestPlatform()
    p.clipboardText.value = title20
    const page = await open()
    // Replaced after the first show, so a banner is already up when the read fails. copyCheck then
    // gives null rather than show: false, and the banner stays.
    p.clipboard.getText = () => Promise.reject(new Error('denied'))
    await page.again()
    expect(page.shown()).toBe(true)
  })

  it('renders the copied text as text', async () => {
    const p = useTestPlatform()
    p.clipboardText.value = '<img src=x onerror=alert(1)>'
    const page = await open()
    expect(page.wrapper.get('.copy-banner__text').text()).toBe('<img src=x onerror=alert(1)>')
    // The matching text alone does not settle it; the missing img element shows that the markup
    // was never parsed.
    expect(page.wrapper.find('.copy-banner__text img').exists()).toBe(false)
  })
})

describe('clipboardSearchBanner buttons', () => {
  // The text holds a space and an ampersand, which must arrive as %20 and %26; a bare ampersand
  // would end the value early. The extra num follows the text.
  it('home tab: "搜拼多多" opens the all-network search with value and num 2, the Taobao box with value', async () => {
    const p = useTestPlatform()
    p.clipboardText.value = '连衣裙 夏&季'
    const page = await open('appindex')
    await page.wrapper.get('.copy-banner__search').trigger('click')
    await page.wrapper.get('.copy-banner__platform').trigger('click')
    expect(p.router.log.map(r => r.url)).toEqual([
      '/pages/searchlist/searchlist?value=%E8%BF%9E%E8%A1%A3%E8%A3%99%20%E5%A4%8F%26%E5%AD%A3&num=2',
      '/pages/searchlist/searchlist?value=%E8%BF%9E%E8%A1%A3%E8%A3%99%20%E5%A4%8F%26%E5%AD%A3',
    ])
    // the search buttons leave the banner as it is
    expect(page.shown()).toBe(true)
  })

  it('feed page: "搜拼多多" opens the Pinduoduo search with name; the platform boxes do nothing', async () => {
    const p = useTestPlatform()
    p.clipboardText.value = '手机壳'
    const page = await open('index')
    expect(page.wrapper.findAll('.copy-banner__platform').map(b => b.text())).toEqual(['淘宝', '京东'])
    // Both boxes are tapped before the search button, so the single log entry expected below also
    // proves that a box without a target navigates nowhere.
    for (const box of page.wrapper.findAll('.copy-banner__platform')) await box.trigger('click')
    await page.wrapper.get('.copy-banner__search').trigger('click')
    expect(p.router.log.map(r => r.url)).toEqual(['/pages/searchinput/searchinput?name=%E6%89%8B%E6%9C%BA%E5%A3%B3'])
  })

  it('a tap inside the box does not close it; a tap on the mask does', async () => {
    const p = useTestPlatform()
    p.clipboardText.value = '手机壳'
    const page = await open()
    // The box lies inside the mask element and clicks bubble, so this tap would close the banner
    // if the mask reacted to clicks from its content.
    await page.wrapper.get('.copy-banner__box').trigger('click')
    expect(page.shown()).toBe(true)
    await page.wrapper.get('.copy-banner').trigger('click')
    expect(page.shown()).toBe(false)
  })
})
