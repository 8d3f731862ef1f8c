// The hand-written baseline: the same feed reply and the same cards as the app, drawn with plain
// DOM calls; one delegated tap listener and one scroll listener for the whole page.
import type { PddGoods, TaobaoGoods } from '../shared/goods'
import { badgeOf, isPddPage, pddDetail, pddPage, rebate, similarGoods, taobaoPage, yuan } from '../shared/goods'
import '../shared/page.css'
import '../shared/cards.css'

/**
 * Read once at start: the feed, the card layout and the tap handling all follow this value, so a
 * later hash change does not switch them.
 */
const pdd = isPddPage()
// The feed is asked for before anything else is done.
let loading: Promise<unknown> = pdd ? pddPage(1).then(addPdd) : taobaoPage(1).then(addTaobao)
/**
 * The last page asked for. Page 1 is already on its way, so more() raises this before it asks.
 */
let page = 1
/**
 * Goods in the order of their cards: a card's data-i is its index here, so entries must not be
 * removed or reordered. The first request's callback fills the array only after the whole module
 * has run, which is why it may be declared below that request.
 */
const taobao: TaobaoGoods[] = []
const pddGoods: PddGoods[] = []

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  if (cls)
    e.className = cls
  if (text !== undefined)
    e.textContent = text
  return e
}

function img(cls: string, src: string): HTMLImageElement {
  const e = el('img', cls)
  e.src = src
  e.alt = ''
  return e
}

/**
 * Returns the parent, not the added children, so calls can be nested into a tree; code that needs
 * the new child reads it back through firstElementChild or lastElementChild.
 */
function add(parent: Element, ...kids: (Node | string)[]): HTMLElement {
  parent.append(...kids)
  return parent as HTMLElement
}

const list = document.getElementById('list')!
list.className = pdd ? 'bl-pdd' : 'bl-list'
const shop = add(list, el('div', pdd ? 'gf gf--list' : 'app-shop')).firstElementChild!

function taobaoCard(g: TaobaoGoods, i: number): HTMLElement {
  const card = el('div', 'app-shop__card')
  card.dataset.i = String(i)
  const title = el('div', 'app-shop__title')
  const badge = badgeOf(g)
  if (badge)
    title.append(img('app-shop__badge', badge))
  add(title, el('span', 'app-shop__gap'), String(g.title))
  const price = el('div', 'app-shop__price')
  add(price, add(el('span', 'app-shop__final', '到手价￥'), el('b', '', String(g.zk_final_price))), el('s', 'app-shop__reserve', String(g.reserve_price)))
  const sales = el('div', 'app-shop__sales')
  add(sales, el('span', '', `月销\u00A0${g.tk_total_sales}`), add(el('span', 'app-shop__share'), img('', './static/share.png')))
  const pic = img('app-shop__pic', g.pict_url)
  pic.loading = 'lazy'
  pic.decoding = 'async'
  return add(card, pic, title, add(el('div', 'app-shop__tags'), el('span', 'app-shop__coupon', `劵${g.coupon_amount || '0'}`), el('span', 'app-shop__rebate', `返${rebate(g)}`)), price, sales)
}

/**
 * Lays the goods out two to a row, so five goods make rows of 2, 2 and 1, and inserts them in one
 * go through a fragment. The returned count tells more() whether the page held anything.
 */
function addTaobao(page: TaobaoGoods[]) {
  const rows = document.createDocumentFragment()
  for (let k = 0; k < page.length; k += 2) {
    const row = el('div', 'app-shop__row')
    for (const g of page.slice(k, k + 2)) {
      // The index is taken before the push, so it is the slot this goods record is about to fill.
      row.append(taobaoCard(g, taobao.length))
      taobao.push(g)
    }
    rows.append(row)
  }
  shop.append(rows)
  return page.length
}

function pddCard(g: PddGoods, i: number): HTMLElement {
  const card = el('div', 'gf-card')
  card.dataset.i = String(i)
  const pic = img('gf-pic__img', g.goods_thumbnail_url)
  pic.loading = 'lazy'
  pic.decoding = 'async'
  const coupon = g.coupon_min_order_amount
  // The coupon style depends on cents: above 9900 gives 2, above 900 gives 1, otherwise 0, so
  // exactly 9900 is still 1. The saving chip adds reward and coupon before formatting: 150 + 1000
  // shows as 11.5.
  const chips = add(el('div', 'gf-chips'), add(el('span', `gf-coupon gf-coupon--${coupon > 9900 ? 2 : coupon > 900 ? 1 : 0}`), el('span', 'gf-coupon__mark', '券'), el('span', 'gf-coupon__amount', yuan(coupon))), add(el('span', 'gf-chip gf-chip--reward', '分享奖'), el('b', '', yuan(g.now_rebate_rank_five))), add(el('span', 'gf-chip gf-chip--save', '购买省'), el('b', '', yuan(g.now_rebate_rank_five + coupon))))
  const prices = add(el('div', 'gf-prices'), add(el('span', 'gf-final', '到手价'), el('b', 'gf-money', yuan(g.goods_price_five))), add(el('span', 'gf-group', '拼团价'), el('s', 'gf-money', yuan(g.min_group_price))))
  const body = add(el('div', 'gf-body'), add(el('div', 'gf-name'), el('span', 'gf-from', '拼多多'), g.goods_name), chips, prices, el('div', 'gf-sales', `${g.sales_tip}人付款`))
  return add(card, add(el('div', 'gf-pic'), add(el('div', 'gf-pic__tap'), pic)), body)
}

function addPdd(page: PddGoods[]) {
  const cards = document.createDocumentFragment()
  for (const g of page) {
    cards.append(pddCard(g, pddGoods.length))
    pddGoods.push(g)
  }
  shop.append(cards)
  return page.length
}

/**
 * Also serves as the open flag: while it is set, scrolling loads no further pages.
 */
let detail: HTMLElement | null = null
/**
 * Replaces any open detail, so at most one is in the page, and returns the text box so that the
 * caller can append what a later reply brings.
 */
function openDetail(pic: string, price: string, reserve: string, earn: string, name: string): HTMLElement {
  detail?.remove()
  detail = el('section', 'bl-detail')
  const box = add(el('div', 'bl-detail__box'), add(el('div', 'bl-detail__price', '￥'), el('b', '', price), el('s', '', reserve)), el('div', 'bl-detail__earn', earn), el('div', 'bl-detail__name', name))
  const bar = add(el('div', 'bl-detail__bar'), el('button', '', '返回'), el('button', '', '购买'))
  bar.firstElementChild!.addEventListener('click', () => {
    detail?.remove()
    // Clearing the reference, not just removing the element, is what lets scrolling load pages
    // again.
    detail = null
  })
  document.body.append(add(detail, img('bl-detail__pic', pic), box, bar))
  return box
}

function openTaobao(g: TaobaoGoods) {
  const box = openDetail(g.pict_url, String(g.zk_final_price), String(g.reserve_price), `赚￥${rebate(g)}`, g.title)
  const strip = add(box, el('div', 'bl-detail__strip')).lastElementChild!
  // Indices -1, -2 and so on match no entry in taobao, so these cards cannot be mistaken for feed
  // cards. The reply goes into the strip of its own detail, even if another has been opened since.
  void similarGoods(g.title).then(goods => strip.append(...goods.map((s, i) => taobaoCard(s, -1 - i))))
}

function openPdd(g: PddGoods) {
  // With ??, a coupon_discount of 0 is kept; only a missing or null one falls back to
  // coupon_min_order_amount.
  const box = openDetail(g.goods_thumbnail_url, yuan(g.goods_price_five), `拼团价￥${yuan(g.min_group_price)}`, `奖￥${yuan(g.now_rebate_rank_five)}  券${yuan(g.coupon_discount ?? g.coupon_min_order_amount)}`, g.goods_name)
  void pddDetail(g.goods_id).then((d) => {
    if (d)
      box.append(el('div', 'bl-detail__shop', `${d.mall_name ?? ''}  ${d.goods_desc ?? ''}`))
  })
}

// One listener also covers cards appended later. closest climbs from the tapped child to its card;
// a tap between cards gives -1, which finds no goods and does nothing.
list.addEventListener('click', (e) => {
  const card = (e.target as Element).closest<HTMLElement>('[data-i]')
  const i = Number(card?.dataset.i ?? -1)
  if (pdd && pddGoods[i])
    openPdd(pddGoods[i])
  else if (!pdd && taobao[i])
    openTaobao(taobao[i])
})

/**
 * Scroll events come in bursts near the bottom; this keeps them from asking for several pages at
 * once.
 */
let busy = false
function more() {
  if (busy)
    return
  busy = true
  page += 1
  loading = (pdd ? pddPage(page).then(addPdd) : taobaoPage(page).then(addTaobao))
    .then((n) => {
      if (!n)
        document.getElementById('end')!.textContent = '没有更多了'
    })
    .finally(() => {
      // Runs after a failed request too, otherwise paging would stay blocked.
      busy = false
    })
}

// The first request does not set busy, so listening starts only once it has settled; page 2 then
// cannot be appended ahead of page 1.
void loading.finally(() => {
  window.addEventListener('scroll', () => {
    // Fires within 50 px of the bottom: with a 667 px viewport and a 3000 px document, from
    // scrollY 2283 on.
    if (!detail && window.innerHeight + window.scrollY >= document.documentElement.scrollHeight - 50)
      more()
  }, { passive: true })
})
