// Which picture format a file's first bytes announce: the formats a page can show and the album
// takes. Anything else (an error page, a text reply, an empty body) is no picture.
export type PictureType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp' | 'image/svg+xml'

// An SVG file is text whose root element is <svg>, after an optional prolog, comments and doctype.
const SVG_HEAD = /^\s*(?:<\?xml[^>]*\?>\s*)?(?:(?:<!--[\s\S]*?-->|<!doctype[^>]*>)\s*)*<svg[\s>]/i
const SVG_HEAD_BYTES = 1024

function ascii(b: Uint8Array, at: number, text: string): boolean {
  return [...text].every((c, i) => b[at + i] === c.charCodeAt(0))
}

export function pictureType(b: Uint8Array): PictureType | undefined {
  if (b[0] === 0x89 && ascii(b, 1, 'PNG\r\n\x1A\n'))
    return 'image/png'
  if (b[0] === 0xFF && b[1] === 0xD8 && b[2] === 0xFF)
    return 'image/jpeg'
  if (ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a'))
    return 'image/gif'
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP'))
    return 'image/webp'
  if (SVG_HEAD.test(new TextDecoder().decode(b.subarray(0, SVG_HEAD_BYTES))))
    return 'image/svg+xml'
  return undefined
}
