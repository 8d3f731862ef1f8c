// @vitest-environment node
import type { SignDay } from './signin.ts'
import { describe, expect, it } from 'vitest'
import { routes, seededRun } from './signin.ts'

/**
 * Runs the sign-in handlers directly and checks the seeded week, the claim of today and the repair
 * of missed days. The handlers keep one run per user id in module state, so a claim made in one
 * case stays for the next; the claiming cases therefore use ids of their own. The record route
 * answers copies of the days, so a record read earlier doesn't change and must be read again after
 * a claim.
 */
function call(path: string, query: Record<string, string>) {
  return routes[path]!({ method: 'GET', path, query, rawQuery: '', headers: {}, form: {} }) as any
}

const record = (id: string): SignDay[] => call('/thirdreturn/index/customersignrecord', { customer_id: id })

describe('sign-in endpoints', () => {
  it('seeds seven days with one today, repairs only for missed days before it, the same on each run', () => {
    for (const id of ['u1', 'u2', 'u3', 'u4', 'u5']) {
      const run = seededRun(id)
      expect(run).toHaveLength(7)
      const today = run.findIndex(d => d.is_now === 1)
      expect(run.filter(d => d.is_now === 1)).toHaveLength(1)
      run.forEach((d, i) => {
        // With today at index 2, only days 0 and 1 can be repairable, and only when unclaimed.
        expect(d.is_repair === 1).toBe(i < today && d.status === 0)
        expect(Number.isInteger(d.integral) && d.integral > 0).toBe(true)
      })
      expect(run.slice(today).every(d => d.status === 0)).toBe(true)
      // Both runs take their dates from the clock, so they must be built on the same day.
      expect(seededRun(id)).toEqual(run)
    }
  })

  it('grants today\'s packet once, then refuses it; the record shows it claimed', () => {
    const id = 'claimer'
    const today = record(id).find(d => d.is_now === 1)!
    expect(call('/thirdreturn/index/customersign', { customer_id: id })).toEqual({ code: 200, message: '签到成功', integral: today.integral })
    expect(call('/thirdreturn/index/customersign', { customer_id: id })).toMatchObject({ code: 400 })
    expect(record(id).find(d => d.is_now === 1)!.status).toBe(1)
  })

  it('repairs a missed day once, and no other day', () => {
    // The seed may put today first or leave no day missed, so several ids are tried until one has
    // a day to repair.
    const id = ['r1', 'r2', 'r3', 'r4', 'r5', 'r6'].find(u => seededRun(u).some(d => d.is_repair === 1))!
    const missed = record(id).find(d => d.is_repair === 1)!
    const repair = (time: string) => call('/thirdreturn/index/customerrepairsign', { customer_id: id, repair_time: time })
    expect(repair(missed.time)).toMatchObject({ code: 200, integral: missed.integral })
    expect(record(id).find(d => d.time === missed.time)).toMatchObject({ status: 1, is_repair: 0 })
    expect(repair(missed.time)).toMatchObject({ code: 400 })
    // Today is unclaimed but not repairable, so the repair route refuses it.
    expect(repair(record(id).find(d => d.is_now === 1)!.time)).toMatchObject({ code: 400 })
  })

  it('claims nothing for an empty id', () => {
    expect(call('/thirdreturn/index/customersign', { customer_id: '' })).toMatchObject({ code: 401 })
    expect(call('/thirdreturn/index/customerrepairsign', { customer_id: '', repair_time: 'x' })).toMatchObject({ code: 401 })
    // The empty id's run starts on day one with nothing claimed, and is rebuilt on each call
    // instead of stored.
    expect(record('').every(d => d.status === 0)).toBe(true)
  })
})
