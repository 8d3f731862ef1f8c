// The query encoding of the API server: parameters in the order the caller lists them, every
// value percent-encoded byte by byte. Free of the platform, so the build can write the URL of the
// launch's first request into index.html with the very encoder the app sends it with.

export type ParamValue = string | number | boolean | null | undefined | Record<string, unknown> | unknown[]
export type Params = Record<string, ParamValue>

const utf8 = new TextEncoder()
const hex = '0123456789ABCDEF'

function isUnreserved(b: number): boolean {
  return (b >= 0x30 && b <= 0x39) || (b >= 0x41 && b <= 0x5A) || (b >= 0x61 && b <= 0x7A)
    || b === 0x2D || b === 0x2E || b === 0x5F || b === 0x7E
}

/** Percent-encodes a text as UTF-8: letters, digits and "-._~" stay, every other byte is %XX. */
export function encodeValue(text: string): string {
  let out = ''
  for (const b of utf8.encode(text)) out += isUnreserved(b) ? String.fromCharCode(b) : `%${hex[b >> 4]}${hex[b & 15]}`
  return out
}

function valueText(v: ParamValue): string {
  if (v == null)
    return ''
  if (typeof v === 'object')
    return JSON.stringify(v)
  return String(v)
}

/** key=value pairs joined by "&"; keys as written, values encoded. */
export function buildQuery(params: Params = {}): string {
  return Object.entries(params).map(([k, v]) => `${k}=${encodeValue(valueText(v))}`).join('&')
}
