// Seeded Taobao and Tmall goods: the same id gives the same record on every run. Prices are decimal
// yuan texts (sometimes numbers), the rate is in hundredths of a percent, and coupons come in every
// shape the marketplace delivers (a number, a text, 0, "" or absent).
import { between, hashText, pickOne, rng } from './seed.ts'

export const TAOBAO_CATEGORIES = [
  { cid: 16, cname: '女装', nouns: ['连衣裙', '针织开衫', '阔腿裤', '羊毛大衣', '衬衫', '半身裙'] },
  { cid: 30, cname: '男装', nouns: ['夹克', '卫衣', '休闲裤', '羽绒服', 'T恤', '牛仔裤'] },
  { cid: 1801, cname: '美妆', nouns: ['口红', '粉底液', '精华液', '面膜', '防晒霜', '眼影盘'] },
  { cid: 50002766, cname: '零食', nouns: ['坚果礼盒', '牛肉干', '蛋黄酥', '果干', '辣条', '曲奇饼干'] },
  { cid: 35, cname: '母婴', nouns: ['纸尿裤', '婴儿湿巾', '奶瓶', '儿童水杯', '爬行垫', '宝宝辅食'] },
  { cid: 50006843, cname: '鞋包', nouns: ['运动鞋', '帆布鞋', '双肩包', '托特包', '小白鞋', '斜挎包'] },
  { cid: 14, cname: '数码', nouns: ['蓝牙耳机', '充电宝', '数据线', '手机壳', '智能手表', '无线鼠标'] },
  { cid: 21, cname: '家居', nouns: ['四件套', '收纳箱', '保温杯', '香薰', '抱枕', '拖鞋'] },
  { cid: 50010728, cname: '运动', nouns: ['瑜伽垫', '跳绳', '速干衣', '护膝', '哑铃', '运动水壶'] },
] as const

const ADJECTIVES = ['2026新款', '官方旗舰', '爆款', '网红同款', '加厚', '百搭', '轻奢', '韩版', '大容量', '高颜值', 'ins风', '冬季']
const SHOPS = ['优品生活旗舰店', '三只小熊食品店', '潮流前线', '暖暖家居馆', '星河数码专营店', '花漾美妆', '童趣母婴', '步步高运动']

export const FEATURED_PAGES = 5
export const CATEGORY_PAGES = 3
export const PAGE_SIZE = 20

export interface SeedOptions {
  /**
   * What the coupon and item links start with: the origin the request came to
   * ("http://127.0.0.1:5180"), so they open on the sample server itself; or "//host", the
   * scheme-less shape the marketplace delivers.
   */
  linkBase: string
}

/** Decimal yuan text with at most two decimals, without trailing zeros ("39.9", "12"). */
function yuan(cents: number): string {
  const whole = Math.floor(cents / 100)
  const frac = String(cents % 100).padStart(2, '0').replace(/0+$/, '')
  return frac ? `${whole}.${frac}` : String(whole)
}

export function taobaoItem(id: number, opts: SeedOptions, catIndex?: number): Record<string, unknown> {
  const r = rng(hashText(`tb-${id}`))
  const cat = TAOBAO_CATEGORIES[(catIndex ?? id) % TAOBAO_CATEGORIES.length]!
  const userType = r() < 0.45 ? 1 : 0
  const title = `${pickOne(r, ADJECTIVES)}${pickOne(r, cat.nouns)} ${pickOne(r, ADJECTIVES)}${userType ? '天猫正品' : '包邮'}`
  const priceCents = between(r, 5, 299) * 100 + pickOne(r, [0, 0, 90, 90, 50, 99, 80])
  const reserveCents = priceCents + between(r, 10, 200) * 100
  const couponYuan = pickOne(r, [3, 5, 5, 10, 10, 20, 30])
  const shape = Math.floor(r() * 10)
  const hasCoupon = shape < 7 && couponYuan * 100 < priceCents
  const item: Record<string, unknown> = {
    item_id: 600000000000 + id,
    title,
    pict_url: `/sample/img/tb/${id}.png?w=400&h=400`,
    user_type: userType,
    zk_final_price: r() < 0.8 ? yuan(priceCents) : priceCents / 100,
    reserve_price: yuan(reserveCents),
    commission_rate: String(pickOne(r, [550, 900, 1200, 1550, 2000, 2500, 3000])),
    tk_total_sales: between(r, 20, 80000),
    shop_title: pickOne(r, SHOPS),
    coupon_start_time: `2026-12-${String(between(r, 1, 20)).padStart(2, '0')}`,
    coupon_end_time: `2027-01-${String(between(r, 1, 28)).padStart(2, '0')}`,
  }
  const gallery = Array.from({ length: between(r, 3, 5) }, (_, k) => `/sample/img/tb/${id}-${k + 1}.png?w=750&h=750`)
  const galleryShape = r()
  if (galleryShape < 0.75)
    item.small_images = { string: gallery }
  else if (galleryShape < 0.9)
    item.small_images = gallery
  if (hasCoupon) {
    item.coupon_amount = shape < 4 ? couponYuan : String(couponYuan)
    item.coupon_share_url = `${opts.linkBase}/sample/tb/coupon?item_id=${item.item_id}&activityId=${hashText(title).toString(16)}`
  }
  else {
    item.coupon_amount = pickOne(r, [0, '', null, undefined])
    if (item.coupon_amount === undefined)
      delete item.coupon_amount
    if (shape < 9)
      item.coupon_share_url = `${opts.linkBase}/sample/tb/item?item_id=${item.item_id}`
  }
  return item
}

/** One page of a feed: ids run on from the feed's base; past the last page the list is empty. */
export function taobaoPage(base: number, page: number, pages: number, opts: SeedOptions, catIndex?: number): unknown[] | '' {
  if (!Number.isInteger(page) || page < 1 || page > pages)
    return page % 2 === 0 ? [] : ''
  return Array.from({ length: PAGE_SIZE }, (_, i) => taobaoItem(base + (page - 1) * PAGE_SIZE + i, opts, catIndex))
}

/** Goods like a title: a stable pick of ten records. */
export function similarGoods(title: string, opts: SeedOptions): unknown[] {
  const r = rng(hashText(title))
  return Array.from({ length: 10 }, () => taobaoItem(between(r, 1, 90000), opts))
}
