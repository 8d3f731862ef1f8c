// The browser implementation of the platform, made for the app that hands in its manifest and
// the settings the browser stand-ins need.
import type { AppManifest } from '../manifest'
import type { Platform } from '../types'
import type { WebMarketplaceSettings } from './marketplace'
import type { WebRouter } from './router'
import { webAlbum } from './album'
import { createWebApps } from './apps'
import { webCanvas } from './canvas'
import { webClipboard } from './clipboard'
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

export interface WebPlatformOptions {
  manifest: AppManifest
  /** Hosts the app may open in a web view, the trade plugin or the browser (https only). */
  allowedHosts: readonly string[]
  marketplace: Omit<WebMarketplaceSettings, 'allowedHosts'>
}

export interface WebPlatform extends Platform {
  router: WebRouter
}

export function createWebPlatform(opts: WebPlatformOptions): WebPlatform {
  const runtime = createWebRuntime(opts.manifest.app)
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
    apps: createWebApps(opts.allowedHosts),
    push: webPush,
    runtime,
    device: webDevice,
    marketplace: createWebMarketplace({ ...opts.marketplace, allowedHosts: opts.allowedHosts }),
    router: createWebRouter({ manifest: opts.manifest, runtime }),
    console: window.console,
  }
}
