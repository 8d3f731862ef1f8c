import type { WechatApi } from '../types'

// A browser has no WeChat: it counts as not installed, so the app offers the tourist sign-in, and
// the app never runs there as a mini-program.
export const webWechat: WechatApi = {
  isInstalled: () => false,
  isMiniProgram: () => false,
  login: () => Promise.reject(new Error('WeChat is not available in a browser')),
  getUserInfo: () => Promise.reject(new Error('WeChat is not available in a browser')),
}
