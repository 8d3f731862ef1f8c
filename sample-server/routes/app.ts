// The app shell's own endpoints.
import type { RouteTable } from '../types.ts'

export const routes: RouteTable = {
  '/thirdreturn/index/getappversion': () => ({ update: 0, wgtUrl: '' }),
}
