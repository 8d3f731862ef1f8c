import { BoundedMap, POOLS_KEPT } from './bounded.ts'
// Seeded Pinduoduo goods: every id gives the same full goods record on every run, and each
// category (goods option) has a long pool of goods that pages and sort codes cut up.
// Money in integer cents, as the marketplace sends it.
import { between, hashText, pickOne, rng } from './seed.ts'

export interface PddGoods {
  goods_id: number
  goods_name: string
  goods_desc: string
  goods_thumbnail_url: string
  goods_image_url: string
  goods_gallery_urls: string[]
  min_group_price: number
  min_normal_price: number
  has_coupon: boolean
  coupon_discount: number
  coupon_min_order_amount: number
  coupon_start_time: number
  coupon_end_time: number
  coupon_total_quantity: number
  coupon_remain_quantity: number
  sales_tip: string
  mall_id: number
  mall_name: string
  opt_id: number
  opt_name: string
  cat_ids: number[]
  promotion_rate: number
  avg_desc: number
  avg_serv: number
  avg_lgst: number
  desc_txt: string
  serv_txt: string
  lgst_txt: string
  goods_price_one: number
  goods_price_two: number
  goods_price_three: number
  goods_price_four: number
  goods_price_five: number
  now_rebate: number
  now_rebate_rank_two: number
  now_rebate_rank_three: number
  now_rebate_rank_four: number
  now_rebate_rank_five: number
  upgrade_rebate: number
}

export interface GoodsOptionSeed { opt_id: number, opt_name: string, children: { opt_id: number, name: string }[] }

/** The goods options (top tabs) and their sub-categories, in reply order. */
const RAW_OPTIONS: { opt_id: number, opt_name: string, children: string[] }[] = [
  { opt_id: 14, opt_name: '女装', children: ['连衣裙', 'T恤', '卫衣', '半身裙', '牛仔裤', '衬衫', '外套', '针织衫', '套装', '打底衫'] },
  { opt_id: 1, opt_name: '食品', children: ['零食', '坚果', '饼干', '方便面', '茶叶', '咖啡', '牛奶', '水果', '糖果', '调味品'] },
  { opt_id: 16, opt_name: '美妆', children: ['面膜', '口红', '洗面奶', '护手霜', '防晒', '香水', '眼影', '精华'] },
  { opt_id: 15, opt_name: '百货', children: ['收纳', '纸巾', '清洁', '厨具', '水杯', '雨伞', '毛巾', '垃圾袋', '衣架', '拖鞋', '香薰'] },
  { opt_id: 743, opt_name: '男装', children: ['T恤', '夹克', '休闲裤', '运动裤', '衬衫', '卫衣', '牛仔裤', '羽绒服', '西装', '短裤'] },
  { opt_id: 18, opt_name: '电器', children: ['耳机', '充电宝', '数据线', '风扇', '吹风机', '台灯', '剃须刀', '电水壶', '音箱'] },
  { opt_id: 4, opt_name: '母婴', children: ['纸尿裤', '奶瓶', '湿巾', '童装', '玩具', '辅食', '儿童鞋', '婴儿车', '围兜', '洗护'] },
  { opt_id: 1281, opt_name: '鞋包', children: ['运动鞋', '帆布鞋', '凉鞋', '双肩包', '单肩包', '钱包', '拖鞋', '靴子', '行李箱', '腰包'] },
  { opt_id: 590, opt_name: '水果', children: ['苹果', '橙子', '芒果', '猕猴桃', '葡萄', '榴莲'] },
]

export const GOODS_OPTIONS: GoodsOptionSeed[] = RAW_OPTIONS.map((o, i) => ({
  opt_id: o.opt_id,
  opt_name: o.opt_name,
  children: o.children.map((name, j) => ({ opt_id: 20000 + i * 100 + j, name })),
}))

/** The category of the featured feed (getduoduogoods) and of the "精选" tab. */
export const FEATURED_CATEGORY = 65530

export const PAGE_SIZE = 20
/** Pages of goods in every category's pool; later pages come back empty. */
export const POOL_PAGES = 30
/** The featured feed runs longer, as a home feed does: long enough to scroll through 50 pages. */
export const FEATURED_POOL_PAGES = 60

const ADJ = ['加厚', '新款', '网红', '爆款', '高颜值', '家用', '便携', '大容量', '纯棉', '升级款', '日式', '韩版', 'ins风', '简约', '加大', '原味', '进口', '手工']
const NOUNS: Record<string, string[]> = {
  default: ['保温杯', '收纳盒', '抽纸', '洗衣液', '数据线', '蓝牙耳机', '四件套', '拖把', '雨伞', '台灯', '零食大礼包', '坚果礼盒', '面膜', '口红', '运动鞋', '双肩包', '连衣裙', 'T恤', '卫衣', '充电宝', '电风扇', '洗面奶', '牙膏', '垃圾袋', '纸尿裤'],
}
const SPECS = ['【买一送一】', '【包邮】', '【限时秒杀】', '【整箱装】', '【官方正品】', '', '', '']
const TAILS = ['2件装', '家庭装', '大号', '升级版', '礼盒装', '加量装', '高配款', '组合装', '3件套', '超值装']
const MALLS = ['百货优选店', '家居生活馆', '品质生活旗舰店', '源头工厂店', '美妆严选', '鲜果园', '数码配件专营店', '母婴精品馆', '潮流服饰店']
const TXT = ['高', '中', '低']

const DAY = 86400
const today = Math.floor(Date.now() / 1000 / DAY) * DAY

function optionOf(category: number): { opt_id: number, opt_name: string } {
  for (const o of GOODS_OPTIONS) {
    if (o.opt_id === category)
      return o
    const c = o.children.find(ch => ch.opt_id === category)
    if (c)
      return { opt_id: c.opt_id, opt_name: c.name }
  }
  return { opt_id: category, opt_name: '精选' }
}

function nameFor(r: () => number, categoryName: string): string {
  const noun = categoryName && categoryName !== '精选' && r() < 0.6 ? categoryName : pickOne(r, NOUNS.default!)
  return `${pickOne(r, SPECS)}${pickOne(r, ADJ)}${noun}${pickOne(r, ADJ)}${pickOne(r, TAILS)}`
}

function salesText(n: number): string {
  if (n >= 100000)
    return '10万+'
  if (n >= 10000)
    return `${(Math.floor(n / 1000) / 10).toString()}万`
  return String(n)
}

/** A goods id's category is folded into it so that the record tells where it came from. */
export function goodsIdFor(category: number, index: number): number {
  return (category % 100000) * 10000 + index + 1
}

/** The full goods record of any id. */
export function pddGoods(id: number): PddGoods {
  const r = rng(hashText(`pdd:${id}`))
  const category = Math.floor(id / 10000)
  const opt = optionOf(category)
  const group = between(r, 3, 250) * 100 + pickOne(r, [0, 0, 50, 90, 99, 80])
  const normal = group + between(r, 2, 40) * 100
  const hasCoupon = r() < 0.85
  const coupon = hasCoupon ? Math.min(pickOne(r, [100, 200, 300, 500, 800, 1000, 1500, 2000, 3000]), Math.floor(group / 2 / 100) * 100 || 100) : 0
  const base = Math.max(group - coupon, 1)
  // The tiers earn different shares of the commission: tier 1 the most, tier 5 the least.
  const rate = between(r, 8, 45) / 100
  const shares = [0.9, 0.75, 0.6, 0.45, 0.3]
  const rewards = shares.map(s => Math.max(1, Math.floor(base * rate * s)))
  const prices = rewards.map(w => Math.max(1, base - w))
  const sales = Math.floor(r() ** 3 * 180000) + between(r, 10, 900)
  const pictures = Array.from({ length: between(r, 4, 6) }, (_, i) => `/sample/img/goods/${id}-${i}.png?w=800&h=800`)
  const start = today - between(r, 1, 10) * DAY
  const total = between(r, 5, 100) * 1000
  return {
    goods_id: id,
    goods_name: nameFor(r, opt.opt_name),
    goods_desc: `${opt.opt_name}好物，精选材质，做工扎实，支持七天无理由退换。下单即发，售后无忧。`,
    goods_thumbnail_url: `/sample/img/goods/${id}.png?w=400&h=400`,
    goods_image_url: `/sample/img/goods/${id}.png?w=800&h=800`,
    goods_gallery_urls: pictures,
    min_group_price: group,
    min_normal_price: normal,
    has_coupon: hasCoupon,
    coupon_discount: coupon,
    // The cards show this field as their coupon figure; the sample keeps it equal to the discount.
    coupon_min_order_amount: coupon,
    coupon_start_time: start,
    coupon_end_time: start + between(r, 12, 30) * DAY,
    coupon_total_quantity: total,
    coupon_remain_quantity: Math.floor(total * r()),
    sales_tip: salesText(sales),
    mall_id: 500000 + (hashText(`mall:${id % 97}`) % 100000),
    mall_name: pickOne(r, MALLS),
    opt_id: opt.opt_id,
    opt_name: opt.opt_name,
    cat_ids: [category],
    promotion_rate: Math.round(rate * 1000),
    avg_desc: between(r, 440, 500) / 100,
    avg_serv: between(r, 440, 500) / 100,
    avg_lgst: between(r, 440, 500) / 100,
    desc_txt: pickOne(r, TXT),
    serv_txt: pickOne(r, TXT),
    lgst_txt: pickOne(r, TXT),
    goods_price_one: prices[0]!,
    goods_price_two: prices[1]!,
    goods_price_three: prices[2]!,
    goods_price_four: prices[3]!,
    goods_price_five: prices[4]!,
    now_rebate: rewards[0]!,
    now_rebate_rank_two: rewards[1]!,
    now_rebate_rank_three: rewards[2]!,
    now_rebate_rank_four: rewards[3]!,
    now_rebate_rank_five: rewards[4]!,
    upgrade_rebate: Math.floor(base * rate * 0.95),
  }
}

/** The numeric sales count behind a sales tip, for the sales sort. */
function salesCount(g: PddGoods): number {
  if (g.sales_tip === '10万+')
    return 100000
  return g.sales_tip.endsWith('万') ? Number.parseFloat(g.sales_tip) * 10000 : Number(g.sales_tip)
}

const pools = new BoundedMap<number, PddGoods[]>(POOLS_KEPT)

function pool(category: number): PddGoods[] {
  let list = pools.get(category)
  if (!list) {
    const pages = category === FEATURED_CATEGORY ? FEATURED_POOL_PAGES : POOL_PAGES
    list = Array.from({ length: PAGE_SIZE * pages }, (_, i) => pddGoods(goodsIdFor(category, i)))
    pools.set(category, list)
  }
  return list
}

/** The pool of a category ordered by a Pinduoduo sort code: 3 price up, 4 price down, 6 sales down. */
export function sortedGoods(category: number, sort: number): PddGoods[] {
  const list = pool(category)
  if (sort === 3)
    return [...list].sort((a, b) => a.min_group_price - b.min_group_price || a.goods_id - b.goods_id)
  if (sort === 4)
    return [...list].sort((a, b) => b.min_group_price - a.min_group_price || a.goods_id - b.goods_id)
  if (sort === 6)
    return [...list].sort((a, b) => salesCount(b) - salesCount(a) || a.goods_id - b.goods_id)
  return list
}

/** One page (from 1) of a category's goods in a sort order; [] past the end. */
export function pddGoodsPage(category: number, sort: number, page: number, size = PAGE_SIZE): PddGoods[] {
  if (!Number.isInteger(page) || page < 1)
    return []
  return sortedGoods(category, sort).slice((page - 1) * size, page * size)
}

/** The category tree, elements in the order of the goods options. */
export function categoryTree() {
  return GOODS_OPTIONS.map(o => ({
    id: o.opt_id,
    name: o.opt_name,
    child: o.children.map(c => ({ opt_id: c.opt_id, name: c.name, img: `/sample/img/cat/${c.opt_id}.png?w=120&h=120` })),
  }))
}

/** The sub-options of an option (classgoods with is_sub 1). */
export function subOptions(category: number) {
  const o = GOODS_OPTIONS.find(x => x.opt_id === category)
  return (o?.children ?? []).map(c => ({ opt_id: c.opt_id, opt_name: c.name, parent_opt_id: category, level: 2 }))
}
