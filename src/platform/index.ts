// The one object through which the app reaches the phone platform. main.ts installs the web
// implementation; tests install the recording one from ./testing.
import type { Platform } from './types'

export const platform = {} as Platform

export function installPlatform(impl: Platform): Platform {
  Object.assign(platform, impl)
  return platform
}

export type { ShareContent } from './page'
export { onBackPress, onHide, onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onShareAppMessage, onShow, onUnload, usePageContext } from './page'
export type * from './types'
