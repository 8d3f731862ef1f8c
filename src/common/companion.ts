// The companion mini-program, opened at one of its pages through WeChat. Without WeChat nothing
// opens; a failure is logged and never reaches the page.
import { platform } from '../platform'
import { settings } from './config'

export async function openCompanion(path: string): Promise<void> {
  let providers: string[]
  try {
    providers = await platform.share.getProviders()
  }
  catch (err) {
    platform.console.warn('share services unavailable', String(err))
    return
  }
  if (!providers.includes('weixin'))
    return
  try {
    await platform.share.launchMiniProgram({ id: settings.companionMiniProgramId, path, type: 0 })
  }
  catch (err) {
    platform.console.warn('companion mini-program did not open', String(err))
  }
}
