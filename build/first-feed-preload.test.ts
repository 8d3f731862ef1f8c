/*
 * Holds the preload tag and the app's own first request to the same URL. A fake HTTP layer records
 * what askFirstPage sends, and the tag built for the same API base is compared with it; the
 * address is then checked alone for an empty and a full base.
 */
import type { HttpApi, HttpRequest } from '../src/platform'
import { describe, expect, it } from 'vitest'
import { settings } from '../src/common/config'
import { askFirstPage } from '../src/pages/appindex/parts/first-feed'
import { firstFeedPreload } from './first-feed-preload.ts'

describe('the first feed page named in index.html', () => {
  it('is the very request the entry sends at start-up, so the browser can hand over its reply', () => {
    const sent: HttpRequest[] = []
    const http: HttpApi = {
      request: (req) => {
        sent.push(req)
        // The promise never settles, so nothing that waits for a reply runs in this test.
        return new Promise(() => {})
      },
    }
    askFirstPage(http)
    expect(sent).toHaveLength(1)
    const tag = firstFeedPreload(settings.apiBase)
    expect(tag.attrs.href).toBe(sent[0]!.url)
    // nothing the preload cannot carry: no header of its own, no body
    expect(sent[0]).toMatchObject({ method: 'GET', headers: {} })
    expect(tag.attrs).toMatchObject({ rel: 'preload', as: 'fetch', crossorigin: 'anonymous' })
  })

  it.each([
    ['', '/thirdreturn/index/tbksearch?key=%E7%B2%BE%E9%80%89&page=1'],
    ['https://api.example//', 'https://api.example/thirdreturn/index/tbksearch?key=%E7%B2%BE%E9%80%89&page=1'],
  ])('takes the API server %j as the app does', (base, href) => {
    expect(firstFeedPreload(base).attrs.href).toBe(href)
  })
})
