// The "我的" tab's own endpoints: the app switch of the mini-program sync row and the open id
// that the server keeps for a union id.
import type { RouteTable } from '../types.ts'
import { inviteBanner, LEVEL_FILES, levelBadge } from '../personal-art.ts'
import { openidForUnion } from './user.ts'

export const routes: RouteTable = {
  '/thirdreturn/index/appswitch': () => ({ code: 200, data_update: 1 }),
  '/thirdreturn/index/appuserinfo': req => ({ code: 200, data: { openid: openidForUnion(req.query.unionid ?? '') } }),
  '/media/catalog/category/appimg/personal/in22.png': () => inviteBanner(),
  ...Object.fromEntries(LEVEL_FILES.map(name => [`/files/${name}`, () => levelBadge(name)])),
}
