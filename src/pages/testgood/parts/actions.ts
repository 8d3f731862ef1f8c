import { settings } from '../../../common/config'
// The hub's single-feature tests: the Pinduoduo app, an app-store search and the stored union id.
import { devLog } from '../../../common/dev-log'
import { errorText } from '../../../common/error-text'
import { buildQuery } from '../../../common/request'
import { onServingOrigin } from '../../../common/serving-origin'
import { platform } from '../../../platform'

export const PDD_APP = { pname: 'com.xunmeng.pinduoduo', action: 'pinduoduo://' }

const promotionLink = () => onServingOrigin(settings.pddPromotionUrl)

/** "打开app": launches the Pinduoduo app on the promotion link, or opens the link in the browser. */
export async function openapp(): Promise<void> {
  const link = promotionLink()
  if (!platform.apps.isInstalled(PDD_APP)) {
    const { confirm } = await platform.ui.modal({ title: '提示', content: '拼多多么有安装' })
    if (confirm)
      platform.apps.openURL(link)
    return
  }
  const { confirm } = await platform.ui.modal({ title: '提示', content: '拼多多已经安装' })
  if (!confirm)
    return
  const system = platform.device.system()
  const app = system === 'Android'
    ? { pname: PDD_APP.pname, extra: { url: link } }
    : system === 'iOS' ? { action: link } : null
  if (!app)
    return
  try {
    await platform.apps.launch(app)
  }
  catch (err) {
    void platform.ui.modal({ content: `Open system default browser failed: ${errorText(err)}`, showCancel: false })
  }
}

/** "pdd信息": a search of the app store; its answer is only a diagnostic line. */
export async function apppdd(): Promise<void> {
  if (!settings.appStoreSearchUrl)
    return
  try {
    const reply = await platform.http.request({
      method: 'POST',
      url: onServingOrigin(settings.appStoreSearchUrl),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: buildQuery({ term: '拼多多', entity: 'software' }),
    })
    devLog(reply.data)
  }
  catch {
    // a failed search shows nothing
  }
}

/** "移出unionid". */
export function removeuni(): void {
  try {
    platform.storage.remove('unionId')
  }
  catch (err) {
    platform.console.warn('union id removal failed', errorText(err))
  }
}
