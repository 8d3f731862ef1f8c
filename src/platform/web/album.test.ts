/*
 * Checks what the browser is asked to download when a picture is saved. `save` puts the bytes in a
 * temporary file, lets `webAlbum.saveImage` read it back and catches the click on the download
 * link. A case passes when the file name, or the refusal text, fits its pattern, so the bytes
 * alone decide the extension.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webAlbum } from './album'
import { webFiles } from './files'

/**
 * Strings go in as UTF-8 and numbers as single bytes. The 0x89 of the PNG case must be a number:
 * as text it would become two bytes, C2 89.
 */
function bytes(...parts: (number[] | string)[]) {
  return new Uint8Array(parts.flatMap(p => (typeof p === 'string' ? [...new TextEncoder().encode(p)] : p)))
}

afterEach(() => {
  vi.restoreAllMocks()
})

/** Saves a temporary file with these bytes; the name the browser was handed, or the rejection. */
async function save(content: Uint8Array): Promise<string> {
  const names: string[] = []
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download)
  })
  const path = webFiles.addTempFile(new Blob([content as BlobPart]))
  try {
    await webAlbum.saveImage(path)
  }
  catch (err) {
    return `refused: ${(err as Error).message}`
  }
  finally {
    webFiles.discard(path)
  }
  // One click gives the bare name; no click or two give a text the anchored name patterns do not
  // match.
  return names.join()
}

describe('web album: saving a picture', () => {
  it.each([
    ['PNG', bytes([0x89], 'PNG\r\n\x1A\n', [0, 0, 0, 13]), /^tarlomi-\d+\.png$/],
    ['JPEG', bytes([0xFF, 0xD8, 0xFF, 0xE0, 0, 16]), /^tarlomi-\d+\.jpg$/],
    ['GIF', bytes('GIF89a', [1, 0, 1, 0]), /^tarlomi-\d+\.gif$/],
    ['WebP', bytes('RIFF', [36, 0, 0, 0], 'WEBPVP8 '), /^tarlomi-\d+\.webp$/],
    ['SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2"></svg>'), /^tarlomi-\d+\.svg$/],
    ['SVG after a prolog and a comment', bytes('\uFEFF<?xml version="1.0"?>\n<!-- poster -->\n<svg>'), /^tarlomi-\d+\.svg$/],
    ['a web page', bytes('<!doctype html><html></html>'), /^refused: the file is no picture$/],
    ['a web page that draws an SVG', bytes('<!doctype html><html><body><svg></svg></body></html>'), /^refused/],
    ['a RIFF file that is no WebP', bytes('RIFF', [36, 0, 0, 0], 'WAVEfmt '), /^refused/],
    ['two bytes of a JPEG', bytes([0xFF, 0xD8]), /^refused/],
    ['an empty file', bytes(), /^refused/],
  ])('%s', async (_, content, outcome) => {
    expect(await save(content)).toMatch(outcome)
  })
})
