// What both VIP rules pages show: two campaign pictures from the picture hosts and the app's own
// rebate rules.
import { settings } from '../../common/config'

export const bannerPicture = (): string => `${settings.pictureHost}/media/catalog/category/appimg/rule/vip02.png`
export const rulesPicture = (): string => `${settings.ossHost}/files/Newrule03.jpg`

export const REBATE_RULES = [
  '(1) 有效返利金额将体现在您的个人中心 -- 可提现金额中。',
  '(2) 订单确认收货之后的15个工作日内拼多多会审核该笔返利。',
  '(3) 如果在当月15号前通过审核，在当月25日返利,15号之后审核通过的，将在下个月的25日返利。',
  '(4) 返利有效性、返利时间等规则不是由我们制定,是由拼多多/淘宝/京东等商家制定,我们只是将返利转交给您。',
] as const
