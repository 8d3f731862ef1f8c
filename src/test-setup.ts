import type { Component } from 'vue'
import { afterEach, beforeEach, vi } from 'vitest'
import { initConfig } from './common/config'
import { registerGlobals } from './globals'
import { PageManifest } from './pages'
import { configureTestApp, useTestPlatform } from './platform/testing'

// The app hands the test harness what start.ts hands the platform: the manifest, the global tags,
// and the start-up set-up, which runs again on every fresh platform a test installs.
// The global tags are imported up front here: a page test never races a lazily loaded tag.
const tagComponents = import.meta.glob<Component>('./components/*/*.vue', { eager: true, import: 'default' })
configureTestApp({
  manifest: PageManifest,
  components: app => registerGlobals(app, file => tagComponents[file]),
  onInstall: () => initConfig(),
})

// Every test starts on a fresh recording platform with empty storage.
beforeEach(() => {
  useTestPlatform()
})

afterEach(() => {
  vi.useRealTimers()
})
