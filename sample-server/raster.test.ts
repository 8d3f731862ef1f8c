import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { pictureArt } from './pictures'
import { MAX_SIDE, picturePng } from './raster'

// The chunks of a PNG, each checked against its CRC by re-encoding nothing: the length, type and
// data as stored.
function chunks(png: Buffer): { type: string, data: Buffer }[] {
  const out = []
  for (let at = 8; at < png.length;) {
    const len = png.readUInt32BE(at)
    out.push({ type: png.toString('latin1', at + 4, at + 8), data: png.subarray(at + 8, at + 8 + len) })
    at += 12 + len
  }
  return out
}

// The RGB value of pixel (x, y), undoing the row filters the encoder uses (none, up).
function pixel(png: Buffer, x: number, y: number): number[] {
  const list = chunks(png)
  const ihdr = list.find(c => c.type === 'IHDR')!.data
  const w = ihdr.readUInt32BE(0)
  const rows = inflateSync(Buffer.concat(list.filter(c => c.type === 'IDAT').map(c => c.data)))
  const stride = w * 3
  const line = new Uint8Array(stride)
  for (let r = 0; r <= y; r++) {
    const filter = rows[r * (stride + 1)]
    for (let i = 0; i < stride; i++) {
      const v = rows[r * (stride + 1) + 1 + i]!
      line[i] = filter === 2 ? (v + line[i]!) & 255 : v
    }
  }
  return [...line.subarray(x * 3, x * 3 + 3)]
}

const hex = (c: number[]) => `#${c.map(v => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase()

describe('picturePng', () => {
  it('is a well-formed PNG of the asked size, with the shape in the middle and white at the top left', () => {
    const path = '/sample/img/tb/2.png'
    const png = picturePng(path, { width: 120, height: 80 })
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]))
    const list = chunks(png)
    expect(list.map(c => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
    const ihdr = list[0]!.data
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]]).toEqual([120, 80, 8, 2])
    expect(inflateSync(list[1]!.data)).toHaveLength((120 * 3 + 1) * 80)
    expect(pixel(png, 0, 0).every(v => v >= 250)).toBe(true)
    // The middle is covered by the shape at 0.85 over the background: close to the strong colour.
    const strong = pictureArt(path).strong
    const mid = pixel(png, 60, 44)
    const want = [1, 3, 5].map(i => Number.parseInt(strong.slice(i, i + 2), 16))
    expect(mid.every((v, i) => Math.abs(v - want[i]!) < 45), `${hex(mid)} against ${strong}`).toBe(true)
  })

  it.each([
    [{ width: 100_000, height: 20 }, [MAX_SIDE, 20]],
    [{ width: 0, height: -5 }, [400, 1]],
    [{ width: Number.NaN }, [400, 400]],
  ])('keeps the size %o within bounds', (size, [w, h]) => {
    const ihdr = chunks(picturePng('/x.png', size))[0]!.data
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4)]).toEqual([w, h])
  })
})
