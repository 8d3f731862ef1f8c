import antfu from '@antfu/eslint-config'

const browserGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'WebSocket', 'navigator', 'location', 'history', 'XMLHttpRequest', 'indexedDB', 'caches', 'Image', 'HTMLCanvasElement', 'OffscreenCanvas']

export default antfu(
  {
    vue: true,
    typescript: true,
    ignores: ['dist/**', 'sample-server/.data/**', 'public/**'],
  },
  {
    rules: {
      'vue/no-v-html': 'error',
      'no-console': 'off',
      'node/prefer-global/process': 'off',
      'node/prefer-global/buffer': 'off',
    },
  },
  {
    files: ['sample-server/**', 'e2e/**', 'bench/**', 'build/**'],
    rules: { 'antfu/no-top-level-await': 'off' },
  },
  {
    // Browser journeys run on node --test, not Vitest.
    files: ['e2e/**'],
    rules: { 'test/no-import-node-test': 'off' },
  },
  {
    // Only the platform layer touches browser APIs.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals.map(name => ({ name, message: 'Use the platform layer (src/platform) instead.' }))],
      'no-restricted-properties': ['error', { object: 'window', message: 'Use the platform layer.' }, { object: 'document', message: 'Use the platform layer.' }],
      'no-console': 'error',
    },
  },
)
