// The browser implementation of the platform, made for the app that hands in its manifest and
// the settings the browser stand-ins need.
import type { AppManifest } from '../manifest'
import type { Platform } from '../types'
import type { WebRouter } from './router'
import type { WebSettings } from './settings'
import { webAlbum } from './album'
import { createWebApps } from './apps'
import { webCanvas } from './canvas'
import { webClipboard } from './clipboard'
import { webCrypto } from './crypto'
import { webDevice } from './device'
import { webFiles } from './files'
import { webHttp } from './http'
import { createWebMarketplace } from './marketplace'
import { webPush } from './push'
import { createWebRouter } from './router'
import { createWebRuntime } from './runtime'
import { webShare } from './share'
import { webSocket } from './socket'
import { webStorage } from './storage'
import { webUi } from './ui'
import { webWechat } from './wechat'

export type { WebRouter } from './router'
export type { WebSettings } from './settings'

export interface WebPlatform extends Platform {
  router: WebRouter
}

export function createWebPlatform(manifest: AppManifest, settings: WebSettings): WebPlatform {
  const runtime = createWebRuntime(manifest.app, webFiles)
  // The window's size is followed from the start, before any keyboard can come up.
  webDevice.windowSize()
  return {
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
    crypto: webCrypto,
    apps: createWebApps(settings),
    push: webPush,
    runtime,
    device: webDevice,
    marketplace: createWebMarketplace(settings),
    router: createWebRouter({ manifest, runtime }),
    console: window.console,
  }
}
