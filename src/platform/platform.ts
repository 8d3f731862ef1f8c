// The one object through which the app reaches the phone platform, apart from the page events
// (index.ts adds those): modules the app entry needs before the page framework is loaded reach it
// here without loading the framework.
import type { Platform } from './types'

export const platform = {} as Platform

export function installPlatform(impl: Platform): Platform {
  Object.assign(platform, impl)
  return platform
}
