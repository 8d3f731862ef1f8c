import type { FilesApi } from '../types'

// Temporary files are blob: addresses of what was downloaded in this run.
const temp = new Map<string, Blob>()

export const webFiles: FilesApi = {
  async download(url) {
    const res = await fetch(url)
    const blob = await res.blob()
    const path = URL.createObjectURL(blob)
    temp.set(path, blob)
    return { statusCode: res.status, tempFilePath: path }
  },
  async readBytes(path) {
    const blob = temp.get(path)
    if (!blob)
      throw new Error('no such file')
    return new Uint8Array(await blob.arrayBuffer())
  },
  discard(path) {
    if (temp.delete(path))
      URL.revokeObjectURL(path)
  },
  saveFile: async () => { throw new Error('saved files not available yet') },
  getSavedFileList: async () => [],
  getFileInfo: async path => (temp.has(path) ? { size: temp.get(path)!.size } : null),
  removeSavedFile: async () => {},
}
