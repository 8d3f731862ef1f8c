import type { SavedStore } from './files'
import { describe, expect, it, vi } from 'vitest'
import { createWebFiles, indexedDbSavedStore, isSavedPath, memorySavedStore } from './files'

/**
 * The content is just compared for equality; a saved file's extension comes from the reply's type,
 * not from these bytes.
 */
const png = new Uint8Array([0x89, 0x50, 0x4E, 0x47, 1, 2, 3])

/**
 * Builds one run of the app. Replies are keyed by address, and an address without an entry fails
 * just as an explicit 'fail' does, with the TypeError fetch gives on a transport failure.
 */
function files(store: SavedStore = memorySavedStore(), replies: Record<string, { status: number, body: Uint8Array, type?: string } | 'fail'> = {}) {
  const revoked: string[] = []
  let n = 0
  const api = createWebFiles({
    store,
    async fetch(url) {
      const r = replies[url]
      if (!r || r === 'fail')
        throw new TypeError('Failed to fetch')
      // Status and blob are all that a download without maxBytes reads; one with a cap would also
      // need headers and body.
      return { status: r.status, blob: async () => new Blob([r.body as BlobPart], { type: r.type ?? 'image/png' }) } as Response
    },
    // Numbered so that each file gets its own path: temporary files are kept by path, and a
    // repeated one would replace the earlier file.
    createObjectURL: () => `blob:test/${++n}`,
    revokeObjectURL: url => void revoked.push(url),
  })
  return { api, revoked, store }
}

describe('downloads with a size cap', () => {
  // Builds a download whose body makes a chunk when the stream asks for one, so the pulled count
  // shows how much was taken. The stream queues one chunk ahead of its reader by default, which is
  // why the tests compare with a bound and not an exact number.
  function streaming(chunks: number, chunkSize: number, headers: Record<string, string> = {}) {
    let pulled = 0
    const body = new ReadableStream<Uint8Array>({
      pull(c) {
        if (pulled === chunks)
          return c.close()
        pulled++
        c.enqueue(new Uint8Array(chunkSize).fill(7))
      },
    })
    let signal: AbortSignal | undefined
    const api = createWebFiles({
      store: memorySavedStore(),
      fetch: async (_url, init) => {
        // Kept so a test can see whether the download aborted its own request.
        signal = init?.signal ?? undefined
        return new Response(body, { status: 200, headers })
      },
      createObjectURL: () => 'blob:test/1',
      revokeObjectURL: () => {},
    })
    return { api, pulled: () => pulled, aborted: () => signal?.aborted }
  }

  it('keeps a body within the cap whole', async () => {
    const { api } = streaming(3, 10)
    // 3 chunks of 10 bytes come to exactly the cap: the limit is inclusive.
    const { tempFilePath } = await api.download('https://cdn.example/p.wgt', { maxBytes: 30 })
    expect(await api.readBytes(tempFilePath)).toEqual(new Uint8Array(30).fill(7))
  })

  it('stops reading a body past the cap and rejects', async () => {
    const { api, pulled, aborted } = streaming(1_000_000, 1024)
    await expect(api.download('https://cdn.example/p.wgt', { maxBytes: 4096 })).rejects.toThrow(/larger than 4096 bytes/)
    // The fifth chunk makes 5 * 1024 = 5120, past 4096, so reading ends there, out of a million
    // chunks.
    expect(pulled()).toBeLessThan(10)
    expect(aborted()).toBe(true)
  })

  it('refuses a declared length past the cap before reading any of it', async () => {
    // The declared gigabyte is compared with the cap before a reader is taken; the one pull
    // allowed below is the stream filling its own queue.
    const { api, pulled } = streaming(1_000_000, 1024, { 'Content-Length': String(1024 ** 3) })
    await expect(api.download('https://cdn.example/p.wgt', { maxBytes: 4096 })).rejects.toThrow(/larger than/)
    expect(pulled()).toBeLessThanOrEqual(1)
  })
})

describe('downloads to temporary files', () => {
  it('gives the HTTP status of the reply, also when it is not 200, and a readable file', async () => {
    const { api } = files(undefined, { 'https://cdn.example/a.png': { status: 200, body: png }, 'https://cdn.example/gone': { status: 404, body: new Uint8Array([1]) } })
    const ok = await api.download('https://cdn.example/a.png')
    expect(ok.statusCode).toBe(200)
    expect(await api.readBytes(ok.tempFilePath)).toEqual(png)
    expect(await api.getFileInfo(ok.tempFilePath)).toEqual({ size: png.length })
    expect((await api.download('https://cdn.example/gone')).statusCode).toBe(404)
  })

  it('rejects on a transport failure', async () => {
    const { api } = files(undefined, { 'https://cdn.example/x': 'fail' })
    await expect(api.download('https://cdn.example/x')).rejects.toThrow()
  })

  it('a discarded file is gone', async () => {
    const { api, revoked } = files(undefined, { 'https://cdn.example/a.png': { status: 200, body: png } })
    const { tempFilePath } = await api.download('https://cdn.example/a.png')
    api.discard(tempFilePath)
    expect(revoked).toEqual([tempFilePath])
    expect(await api.getFileInfo(tempFilePath)).toBeNull()
    // A blob: path no longer held is handed to fetch, which has no reply for it here and so
    // rejects.
    await expect(api.readBytes(tempFilePath)).rejects.toThrow()
  })
})

describe('saved files', () => {
  it('outlast the run: a later run lists, sizes, reads and draws them', async () => {
    const store = memorySavedStore()
    const first = files(store, { 'https://cdn.example/bg.png': { status: 200, body: png } })
    const { tempFilePath } = await first.api.download('https://cdn.example/bg.png')
    const { savedFilePath } = await first.api.saveFile(tempFilePath)
    expect(isSavedPath(savedFilePath)).toBe(true)
    expect(savedFilePath).toMatch(/\.png$/)

    // Shares nothing with the first run but the store, so whatever it finds was persisted.
    const later = files(store)
    expect((await later.api.getSavedFileList()).map(f => [f.filePath, f.size])).toEqual([[savedFilePath, png.length]])
    expect(await later.api.getFileInfo(savedFilePath)).toEqual({ size: png.length })
    expect(await later.api.readBytes(savedFilePath)).toEqual(png)
    const src = await later.api.pictureSource(savedFilePath)
    expect(src).toMatch(/^blob:/)
    // One blob: address is made per saved file and reused; a new one on each ask would pile up
    // unreleased.
    expect(await later.api.pictureSource(savedFilePath)).toBe(src)
    expect(await later.api.pictureSource('https://cdn.example/a.png')).toBe('https://cdn.example/a.png')
  })

  it('a whole download is drawn from the address it came from; any other temporary file as itself', async () => {
    const { api } = files(undefined, { 'https://cdn.example/a.png': { status: 200, body: png }, 'https://cdn.example/gone.png': { status: 404, body: png } })
    const whole = (await api.download('https://cdn.example/a.png')).tempFilePath
    // A 404 still yields a temporary file, but its address is not remembered as a source for the
    // picture.
    const missing = (await api.download('https://cdn.example/gone.png')).tempFilePath
    expect(await api.pictureSource(whole)).toBe('https://cdn.example/a.png')
    expect(await api.pictureSource(missing)).toBe(missing)
    api.discard(whole)
    // Discarding also forgets the source address, so the path comes back unchanged.
    expect(await api.pictureSource(whole)).toBe(whole)
  })

  it('refuses to save what is not a temporary file', async () => {
    const { api } = files()
    await expect(api.saveFile('https://cdn.example/a.png')).rejects.toThrow()
  })

  it('removes only files of its own store', async () => {
    const { api, revoked } = files(undefined, { 'https://cdn.example/a.png': { status: 200, body: png } })
    const { tempFilePath } = await api.download('https://cdn.example/a.png')
    const a = (await api.saveFile(tempFilePath)).savedFilePath
    // A counter in the path keeps two saves of the same file apart, even within one millisecond.
    const b = (await api.saveFile(tempFilePath)).savedFilePath
    expect(a).not.toBe(b)
    // Makes the blob: address that the removal then has to revoke.
    const drawn = await api.pictureSource(a)
    await api.removeSavedFile(a)
    await api.removeSavedFile('https://cdn.example/a.png')
    await api.removeSavedFile(tempFilePath)
    expect(revoked).toEqual([drawn])
    expect(await api.getFileInfo(a)).toBeNull()
    expect((await api.getSavedFileList()).map(f => f.filePath)).toEqual([b])
    expect(await api.readBytes(tempFilePath)).toEqual(png)
    // The cached address went with the file, so this looks in the store again and finds no record.
    await expect(api.pictureSource(a)).rejects.toThrow()
  })

  it('keeps saved files for the run when IndexedDB cannot be opened', async () => {
    const warn = vi.fn()
    const { api } = files(indexedDbSavedStore(undefined, warn), { 'https://cdn.example/a.png': { status: 200, body: png } })
    const { savedFilePath } = await api.saveFile((await api.download('https://cdn.example/a.png')).tempFilePath)
    expect(await api.readBytes(savedFilePath)).toEqual(png)
    // The save and the read share one fallback store, opened once; a second opening would warn
    // again and lose the file.
    expect(warn).toHaveBeenCalledTimes(1)
  })
})
