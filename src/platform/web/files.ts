// Temporary files are blob: addresses that live for this run. Saved files are kept in IndexedDB
// so they outlast the run; Cache Storage would not do, the app clears it on every hide.
import type { DownloadOptions, FilesApi, SavedFile } from '../types'

export interface SavedRecord { path: string, blob: Blob, size: number, createTime: number }

export interface SavedStore {
  put: (rec: SavedRecord) => Promise<void>
  get: (path: string) => Promise<SavedRecord | undefined>
  list: () => Promise<SavedRecord[]>
  delete: (path: string) => Promise<void>
}

const SAVED_PREFIX = 'idb://saved/'
const DOWNLOAD_TIMEOUT_MS = 120_000

/** Whether a path names a file of the app's own saved-file store. */
export const isSavedPath = (path: string): boolean => path.startsWith(SAVED_PREFIX)

export function memorySavedStore(): SavedStore {
  const map = new Map<string, SavedRecord>()
  return {
    put: async (rec) => { map.set(rec.path, rec) },
    get: async path => map.get(path),
    list: async () => [...map.values()],
    delete: async (path) => { map.delete(path) },
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('storage request failed'))
  })
}

/**
 * The saved files in IndexedDB. Where IndexedDB cannot be opened (storage switched off, some
 * private modes) the files are kept in memory for this run instead, so saving still works.
 */
export function indexedDbSavedStore(factory: IDBFactory | undefined, warn: (msg: string) => void = () => {}): SavedStore {
  let backend: Promise<SavedStore> | undefined

  const open = () => new Promise<IDBDatabase>((resolve, reject) => {
    const req = factory!.open('tarlomi-files', 1)
    req.onupgradeneeded = () => req.result.createObjectStore('saved', { keyPath: 'path' })
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('cannot open the file store'))
    req.onblocked = () => reject(new Error('the file store is blocked'))
  })

  function over(db: IDBDatabase): SavedStore {
    const store = (mode: IDBTransactionMode) => db.transaction('saved', mode).objectStore('saved')
    return {
      put: async (rec) => { await request(store('readwrite').put(rec)) },
      get: async path => (await request(store('readonly').get(path))) as SavedRecord | undefined,
      list: async () => (await request(store('readonly').getAll())) as SavedRecord[],
      delete: async (path) => { await request(store('readwrite').delete(path)) },
    }
  }

  const ready = () => (backend ??= (factory ? open().then(over) : Promise.reject(new Error('no IndexedDB'))).catch((err) => {
    warn(`saved files kept in memory for this run: ${err instanceof Error ? err.message : String(err)}`)
    return memorySavedStore()
  }))

  return {
    put: async rec => (await ready()).put(rec),
    get: async path => (await ready()).get(path),
    list: async () => (await ready()).list(),
    delete: async path => (await ready()).delete(path),
  }
}

const extensions: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
}

export interface WebFiles extends FilesApi {
  /** Keeps a blob as a temporary file of this run and returns its path. */
  addTempFile: (blob: Blob) => string
  /**
   * An address a picture element or canvas can load: a saved path becomes a blob: address; a
   * temporary file that is a whole download is drawn from the address it came from, which the
   * page has often loaded (and decoded) already.
   */
  pictureSource: (path: string) => Promise<string>
  /** The bytes of one of our own files (a temporary or a saved one), for a worker that cannot open its address. */
  ownBlob: (path: string) => Promise<Blob | undefined>
}

export interface WebFilesDeps {
  fetch: (url: string, init?: RequestInit) => Promise<Response>
  store: SavedStore
  createObjectURL: (blob: Blob) => string
  revokeObjectURL: (url: string) => void
  now?: () => number
}

/** The body of a reply as a blob, read only up to `max` bytes: past that the download stops. */
async function cappedBlob(res: Response, max: number, stop: () => void): Promise<Blob> {
  const tooLarge = () => {
    stop()
    return new Error(`the file is larger than ${max} bytes`)
  }
  if (Number(res.headers.get('content-length')) > max)
    throw tooLarge()
  const type = res.headers.get('content-type') ?? ''
  if (!res.body) {
    const blob = await res.blob()
    if (blob.size > max)
      throw tooLarge()
    return blob
  }
  const reader = res.body.getReader()
  const chunks: Uint8Array[] = []
  let total = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done)
      break
    total += value.byteLength
    if (total > max) {
      void reader.cancel().catch(() => {})
      throw tooLarge()
    }
    chunks.push(value)
  }
  return new Blob(chunks as BlobPart[], { type })
}

export function createWebFiles(deps: WebFilesDeps): WebFiles {
  const temp = new Map<string, Blob>()
  // Temporary files that hold what an address answered with 200, by path.
  const downloadedFrom = new Map<string, string>()
  // blob: addresses handed out for saved files, one per file, dropped when the file is removed.
  const savedUrls = new Map<string, string>()
  const now = deps.now ?? (() => Date.now())
  let seq = 0

  const addTempFile = (blob: Blob): string => {
    const path = deps.createObjectURL(blob)
    temp.set(path, blob)
    return path
  }

  async function savedRecord(path: string): Promise<SavedRecord> {
    const rec = await deps.store.get(path)
    if (!rec)
      throw new Error('no such saved file')
    return rec
  }

  async function blobOf(path: string): Promise<Blob> {
    const t = temp.get(path)
    if (t)
      return t
    if (isSavedPath(path))
      return (await savedRecord(path)).blob
    if (/^(?:blob|data):/i.test(path))
      return (await deps.fetch(path)).blob()
    throw new Error('no such file')
  }

  return {
    addTempFile,

    async ownBlob(path) {
      return temp.get(path) ?? (isSavedPath(path) ? (await deps.store.get(path))?.blob : undefined)
    },

    async pictureSource(path) {
      const from = downloadedFrom.get(path)
      if (from)
        return from
      if (!isSavedPath(path))
        return path
      const known = savedUrls.get(path)
      if (known)
        return known
      const url = deps.createObjectURL((await savedRecord(path)).blob)
      savedUrls.set(path, url)
      return url
    },

    async download(url, opts: DownloadOptions = {}) {
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), DOWNLOAD_TIMEOUT_MS)
      try {
        const res = await deps.fetch(url, { signal: controller.signal })
        const blob = opts.maxBytes === undefined ? await res.blob() : await cappedBlob(res, opts.maxBytes, () => controller.abort())
        const tempFilePath = addTempFile(blob)
        if (res.status === 200)
          downloadedFrom.set(tempFilePath, url)
        return { statusCode: res.status, tempFilePath }
      }
      finally {
        clearTimeout(timer)
      }
    },

    async readBytes(path) {
      return new Uint8Array(await (await blobOf(path)).arrayBuffer())
    },

    discard(path) {
      downloadedFrom.delete(path)
      if (temp.delete(path))
        deps.revokeObjectURL(path)
    },

    async saveFile(tempFilePath) {
      const blob = temp.get(tempFilePath)
      if (!blob)
        throw new Error('no such temporary file')
      const ext = extensions[blob.type.split(';')[0]!.trim().toLowerCase()] ?? 'bin'
      const path = `${SAVED_PREFIX}${now().toString(36)}-${(++seq).toString(36)}${Math.random().toString(36).slice(2, 8)}.${ext}`
      await deps.store.put({ path, blob, size: blob.size, createTime: now() })
      return { savedFilePath: path }
    },

    async getSavedFileList(): Promise<SavedFile[]> {
      const list = await deps.store.list()
      return list
        .sort((a, b) => a.createTime - b.createTime)
        .map(r => ({ filePath: r.path, size: r.size, createTime: r.createTime }))
    },

    async getFileInfo(path) {
      const t = temp.get(path)
      if (t)
        return { size: t.size }
      if (!isSavedPath(path))
        return null
      const rec = await deps.store.get(path)
      return rec ? { size: rec.size } : null
    },

    async removeSavedFile(path) {
      // Only files of our own store are removed; any other path names nothing of ours.
      if (!isSavedPath(path))
        return
      const url = savedUrls.get(path)
      if (url) {
        savedUrls.delete(path)
        deps.revokeObjectURL(url)
      }
      await deps.store.delete(path)
    },
  }
}

export const webFiles = createWebFiles({
  fetch: (url, init) => fetch(url, init),
  store: indexedDbSavedStore(typeof indexedDB === 'undefined' ? undefined : indexedDB, msg => console.warn(`[files] ${msg}`)),
  createObjectURL: blob => URL.createObjectURL(blob),
  revokeObjectURL: url => URL.revokeObjectURL(url),
})
