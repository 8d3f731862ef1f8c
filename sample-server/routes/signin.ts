// The daily sign-in: each user's seven-day run, seeded from the user id (which day of the run is
// today, which earlier days were claimed or missed, the packet amounts), and the claims that
// change it. Missed days before today may be repaired; today's packet is claimed once.
import type { RouteTable } from '../types.ts'
import { BoundedMap, VISITORS_KEPT } from '../bounded.ts'
import { between, hashText, rng } from '../seed.ts'

export interface SignDay { integral: number, is_repair: 0 | 1, time: string, is_now: 0 | 1, status: 0 | 1 }

const runs = new BoundedMap<string, SignDay[]>(VISITORS_KEPT)

const dateText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

/** A fresh run for a user: today is day 1 to 5; earlier days were claimed or missed. */
export function seededRun(customerId: string, now = new Date()): SignDay[] {
  const r = rng(hashText(`sign:${customerId}`))
  const today = customerId ? between(r, 0, 4) : 0
  return Array.from({ length: 7 }, (_, i) => {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i - today)
    const claimed = i < today && r() < 0.6
    return {
      integral: i === 6 ? between(r, 500, 1000) : between(r, 5, 30) * 10 + (i === 0 ? 7 : 0),
      is_repair: i < today && !claimed ? 1 : 0,
      time: dateText(day),
      is_now: i === today ? 1 : 0,
      status: claimed ? 1 : 0,
    }
  })
}

function runOf(customerId: string): SignDay[] {
  let run = runs.get(customerId)
  if (!run) {
    run = seededRun(customerId)
    // Nobody's board is shown but never changed.
    if (customerId)
      runs.set(customerId, run)
  }
  return run
}

export const routes: RouteTable = {
  '/thirdreturn/index/customersignrecord': req => runOf(req.query.customer_id ?? '').map(d => ({ ...d })),

  '/thirdreturn/index/customersign': (req) => {
    const id = req.query.customer_id ?? ''
    if (!id)
      return { code: 401, message: '请先登录' }
    const day = runOf(id).find(d => d.is_now === 1)!
    if (day.status === 1)
      return { code: 400, message: '今天已经签到过了' }
    day.status = 1
    return { code: 200, message: '签到成功', integral: day.integral }
  },

  '/thirdreturn/index/customerrepairsign': (req) => {
    const id = req.query.customer_id ?? ''
    if (!id)
      return { code: 401, message: '请先登录' }
    const day = runOf(id).find(d => d.time === req.query.repair_time && d.is_repair === 1)
    if (!day)
      return { code: 400, message: '该日不能补签' }
    day.status = 1
    day.is_repair = 0
    return { code: 200, message: '补签成功', integral: day.integral }
  },
}
