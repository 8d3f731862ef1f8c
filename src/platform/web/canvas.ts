import type { CanvasApi } from '../types'

function unsupported(): never {
  throw new Error('canvas not available yet')
}

export const webCanvas: CanvasApi = {
  create: unsupported,
  toTempFilePath: async () => unsupported(),
  getImageInfo: async () => unsupported(),
}
