/*
 * Drives savePosterToAlbum through scripted permission answers and failing album calls, then
 * checks the recorded calls and dialogs. The flag that blocks a second save lives in the module
 * and outlasts a single test, so each case must let its saves settle or the next one would get
 * false.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '../platform'
import { useTestPlatform } from '../platform/testing'
import { savePosterToAlbum } from './album'

const saves = (p: ReturnType<typeof useTestPlatform>) => p.calls.filter(c => c.cap === 'album' && c.op === 'saveImage').map(c => c.args[0])
const requests = (p: ReturnType<typeof useTestPlatform>) => p.calls.filter(c => c.op === 'requestPermission').length

describe('saving a poster to the album', () => {
  // The columns are the stored permission, the answer to asking, how often the user is asked, and
  // whether the poster is saved. The first row saves although asking would answer false, because a
  // stored true returns before any request.
  it.each([
    ['granted', true, false, 0, true],
    ['never asked, then granted', undefined, true, 1, true],
    ['refused before, granted when asked again', false, true, 1, true],
    ['never asked, refused when asked', undefined, false, 1, false],
  ] as const)('%s', async (_, permission, request, asked, saved) => {
    const p = useTestPlatform()
    p.answers.albumPermission = permission
    p.answers.albumRequest = request
    expect(await savePosterToAlbum('temp://poster.png')).toBe(saved)
    expect(requests(p)).toBe(asked)
    expect(saves(p)).toEqual(saved ? ['temp://poster.png'] : [])
    // A refusal ends the road without a word.
    expect(p.uiLog.filter(r => r.kind === 'modal')).toEqual(saved
      ? [{ kind: 'modal', content: '图片已保存到相册，赶紧晒一下吧~', showCancel: false, confirmText: '好哒', confirmColor: '#72B9C3', answer: true }]
      : [])
  })

  it('asks for the permission when the settings cannot be read', async () => {
    const p = useTestPlatform()
    vi.spyOn(platform.album, 'getPermission').mockRejectedValue(new Error('settings unavailable'))
    expect(await savePosterToAlbum('temp://poster.png')).toBe(true)
    expect(requests(p)).toBe(1)
  })

  it('saves nothing for an empty path, and shows nothing when the save fails', async () => {
    const p = useTestPlatform()
    expect(await savePosterToAlbum('')).toBe(false)
    // The empty path returns before the permission step, so no album call is recorded.
    expect(p.calls.filter(c => c.cap === 'album')).toEqual([])
    vi.spyOn(platform.album, 'saveImage').mockRejectedValue(new Error('disk full'))
    expect(await savePosterToAlbum('temp://poster.png')).toBe(false)
    expect(p.uiLog).toEqual([])
  })

  it('a second save while one is under way saves nothing more; a save after it does', async () => {
    const p = useTestPlatform()
    // Left unawaited on purpose: the call runs synchronously up to its first await, so the flag is
    // already set when the second call starts.
    const first = savePosterToAlbum('temp://poster.png')
    expect(await savePosterToAlbum('temp://poster.png')).toBe(false)
    expect(await first).toBe(true)
    expect(saves(p)).toEqual(['temp://poster.png'])
    expect(await savePosterToAlbum('temp://poster.png')).toBe(true)
    expect(saves(p)).toHaveLength(2)
  })
})
