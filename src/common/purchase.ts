// The two hand-offs to the marketplace: its mobile buying page in a child web view over the
// Pinduoduo detail, and its mini-program from the free-order detail.
import { onBackPress, onHide, platform } from '../platform'
import { settings } from './config'
import { purchaseStart } from './favourites'
import { sendAppLog } from './report'

export const WEBVIEW_ID = 'custom-webview'

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

function onHosts(host: string, hosts: string[]): boolean {
  const h = host.toLowerCase()
  return hosts.some(x => h === x || h.endsWith(`.${x}`))
}

/**
 * A buying link the web hand-off may open: https on a marketplace host. An app served over http
 * from this machine (the sample server) also accepts its own origin's stand-in page.
 */
export function isBuyingLink(url: string): boolean {
  let u: URL
  try {
    u = new URL(url)
  }
  catch {
    return false
  }
  if (u.protocol === 'https:')
    return onHosts(u.hostname, settings.marketplaceHosts)
  let app: URL
  try {
    app = new URL(platform.runtime.origin())
  }
  catch {
    return false
  }
  return u.protocol === 'http:' && app.protocol === 'http:' && LOOPBACK.has(app.hostname) && u.origin === app.origin
}

/**
 * The web hand-off of the Pinduoduo detail; the web view closes when the page hides. To the user
 * the web view is one page more: a back while it is open closes it and keeps the detail.
 */
export function useWebHandOff() {
  let open = false
  // "跳转中..." is up until the web view's page has loaded or the web view goes: only then is it
  // taken down, so a hide or a late load closes no indicator another page put up.
  let loadingUp = false
  // A web view closed before its page loaded may still report the load: only the newest one counts.
  let opened = 0

  function endLoading() {
    if (!loadingUp)
      return
    loadingUp = false
    platform.ui.hideLoading()
  }

  function close() {
    platform.apps.closeChildWebView(WEBVIEW_ID)
    endLoading()
    open = false
  }

  /** Opens the buying link; false when there is none that may open. */
  function roll(link: string): boolean {
    if (open)
      return false
    if (!link || !isBuyingLink(link)) {
      platform.ui.toast({ title: '暂时无法购买该商品', icon: 'none' })
      return false
    }
    platform.ui.showLoading({ title: '跳转中...' })
    loadingUp = true
    const mine = ++opened
    const ok = platform.apps.createChildWebView(WEBVIEW_ID, link, { top: platform.device.statusBarHeight(), bottom: 0 }, {
      onLoaded: () => {
        if (mine === opened)
          endLoading()
      },
    })
    if (!ok) {
      endLoading()
      platform.ui.toast({ title: '暂时无法购买该商品', icon: 'none' })
      return false
    }
    open = true
    return true
  }

  onHide(close)
  onBackPress(() => {
    if (!open)
      return
    close()
    return true
  })
  return { roll, close, isOpen: () => open }
}

/**
 * Opens the marketplace's mini-program at the goods' page; only the configured app id opens.
 * After a reported launch the purchase start and the "buy" log go out. True when it opened.
 */
export async function openMarketplaceMiniProgram(appId: string, path: string, goodsId: string): Promise<boolean> {
  if (!appId || appId !== settings.marketplaceMiniProgramAppId) {
    platform.ui.toast({ title: '暂时无法打开购买页面', icon: 'none' })
    return false
  }
  try {
    await platform.share.openMarketplaceMiniProgram({ appId, path })
  }
  catch {
    return false
  }
  purchaseStart(goodsId)
  sendAppLog('buy', { buy_id: goodsId })
  return true
}
