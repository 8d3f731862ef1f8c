import antfu from '@antfu/eslint-config'

// The platform is the ground floor: a file n folders below src/platform/ may not climb n + 1
// levels, out of the platform and into the app (pages, common, globals, components, poster ...),
// neither by an import statement nor by import() or import.meta.glob().
const groundFloorMessage = 'src/platform imports nothing of the app: take it as an argument or from the app\'s start-up call.'
const groundFloor = [1, 2, 3, 4].map((depth) => {
  const climb = `^(\\.\\.\\x2F){${depth - 1}}\\.\\.(\\x2F|$)`
  return {
    files: [`src/platform/${'*/'.repeat(depth - 1)}*.{ts,vue}`],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: climb, message: groundFloorMessage }] }],
      // The first two entries are the shared config's own, which this list replaces.
      'no-restricted-syntax': ['error', 'TSEnumDeclaration[const=true]', 'TSExportAssignment', {
        selector: `:matches(ImportExpression, CallExpression[callee.property.name='glob']) > Literal[value=/${climb}/]`,
        message: groundFloorMessage,
      }],
    },
  }
})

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
  ...groundFloor,
)
