// The "我的" tab's own endpoints: the app switch of the mini-program sync row and the open id
// that the server keeps for a union id.
import type { RouteTable } from '../types.ts'
import { openidForUnion } from './user.ts'

export const routes: RouteTable = {
  '/thirdreturn/index/appswitch': () => ({ code: 200, data_update: 1 }),
  '/thirdreturn/index/appuserinfo': req => ({ code: 200, data: { openid: openidForUnion(req.query.unionid ?? '') } }),
}
