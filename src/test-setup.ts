import { afterEach, beforeEach, vi } from 'vitest'
import { initConfig } from './common/config'
import { registerGlobals } from './globals'
import { PageManifest } from './pages'
import { configureTestApp, useTestPlatform } from './platform/testing'

// The app hands the test harness what main.ts hands the platform: the manifest, the global tags,
// and the start-up set-up, which runs again on every fresh platform a test installs.
configureTestApp({ manifest: PageManifest, components: registerGlobals, onInstall: () => initConfig() })

// Every test starts on a fresh recording platform with empty storage.
beforeEach(() => {
  useTestPlatform()
})

afterEach(() => {
  vi.useRealTimers()
})
