// The browser implementation of the platform.
import type { Platform } from '../types'
import { webAlbum } from './album'
import { webApps } from './apps'
import { webCanvas } from './canvas'
import { webClipboard } from './clipboard'
import { webDevice } from './device'
import { webFiles } from './files'
import { webHttp } from './http'
import { webMarketplace } from './marketplace'
import { webPush } from './push'
import { webRouter } from './router'
import { webRuntime } from './runtime'
import { webShare } from './share'
import { webSocket } from './socket'
import { webStorage } from './storage'
import { webUi } from './ui'
import { webWechat } from './wechat'

export const webPlatform: Platform = {
  storage: webStorage,
  http: webHttp,
  socket: webSocket,
  ui: webUi,
  clipboard: webClipboard,
  canvas: webCanvas,
  files: webFiles,
  album: webAlbum,
  share: webShare,
  wechat: webWechat,
  apps: webApps,
  push: webPush,
  runtime: webRuntime,
  device: webDevice,
  marketplace: webMarketplace,
  router: webRouter,
  console: window.console,
}
