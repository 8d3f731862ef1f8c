// The fire-and-forget reports: accepted and answered with a plain success.
import type { RouteTable } from '../types.ts'

export const routes: RouteTable = {
  '/thirdreturn/index/sendmessage': () => ({ code: 200, message: 'ok' }),
  '/thirdreturn/index/applog': () => ({ code: 200, message: 'ok' }),
}
