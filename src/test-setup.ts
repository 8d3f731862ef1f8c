import { beforeEach } from 'vitest'
import { initConfig } from './common/config'
import { useTestPlatform } from './platform/testing'

// Every test starts on a fresh recording platform with empty storage.
beforeEach(() => {
  useTestPlatform()
  initConfig()
})
