// @vitest-environment node
// Every endpoint path the app sends is answered by a route of the sample server, so `npm start`
// never shows a screen whose request falls through to a 404.
import { describe, expect, it } from 'vitest'
import { sentPaths } from './app-paths.ts'
import { routeTable } from './server.ts'

describe('app and sample server', () => {
  it('answers every endpoint path the app sends', async () => {
    const table = await routeTable()
    const sent = sentPaths()
    expect(sent.length).toBeGreaterThan(0)
    const unanswered = sent.filter(s => !(s.path in table)).map(s => `${s.path} (${s.file})`)
    expect(unanswered, `paths the sample server does not answer:\n${unanswered.join('\n')}`).toEqual([])
  })
})
