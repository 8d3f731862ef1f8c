export { afterPaint } from './frame'
export { onBackPress, onHide, onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onShareAppMessage, onShow, onUnload, usePageContext } from './page'
export type { ShareContent } from './page'
export { pictureType } from './picture-type'
export type { PictureType } from './picture-type'
// The one object through which the app reaches the phone platform. start.ts installs the web
// implementation; tests install the recording one from ./testing.
export { installPlatform, platform } from './platform'
export type * from './types'
