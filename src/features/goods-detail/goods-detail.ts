// What the two Pinduoduo goods detail pages have in common: the goods id and the reply's goods,
// showing the content or a notice, the load- and show-time detail requests, the favourite, the
// recommended goods and the plain controls. Each page sends its own detail request and decides
// which fields of a reply it takes.
import type { CardPreview } from '../../common/goods-preview'
import type { DetailReading } from '../../common/pdd-detail'
import type { PddGoodsItem } from '../../common/pdd-goods'
import type { Rec } from '../../common/read'
import { computed, ref, shallowRef } from 'vue'
import { borwer, useFavourite } from '../../common/favourites'
import { goodLike, openedGoods, optId } from '../../common/handoff'
import { levelNumber, Popup } from '../../common/levels'
import { centsToYuan } from '../../common/money'
import { navigate } from '../../common/navigate'
import { couponDate, readDetail } from '../../common/pdd-detail'
import { asText } from '../../common/read'
import { useRecommended } from '../../common/recommended'
import { sendAppLog } from '../../common/report'
import { LoginGate } from '../../common/session'
import { afterPaint, onHide, onReachBottom, onShow, onUnload, platform } from '../../platform'

export type GoodsReply = Extract<DetailReading, { kind: 'goods' }>

/** What a page may take from a reply into the shared state. */
export interface DetailFill {
  /** The goods record and its gallery. */
  goods: () => void
  /** The price tiers, the reviews and the coupon dates. */
  tiers: () => void
  /** The favourite flag (a reply never clears it). */
  favourite: () => void
}

export interface GoodsDetailOptions {
  /** The page's detail request for a goods id, at load and at show alike. */
  request: (id: string) => Promise<{ data: unknown }>
  /** Takes a reply that carries a goods record; `fromLoad` marks the load-time one. */
  take: (reply: GoodsReply, fromLoad: boolean, fill: DetailFill) => void
  /** `Lk` on load when "rank" holds no level. */
  rankFallback: number | string
  /** What the tapped card showed of a goods id: drawn at once, until a reply is taken. */
  preview?: (id: string) => CardPreview | undefined
}

export function useGoodsDetail(opts: GoodsDetailOptions) {
  const prGoodId = ref('')
  const dataPra = shallowRef<Rec | null>(null)
  const data = shallowRef<Rec>({})
  const bannerdata = ref<string[]>([])
  const arraydata = shallowRef<unknown[] | null>(null)
  const startTime = ref('')
  const endTime = ref('')
  const Lk = ref<number | string>(1)
  const loding = ref(false)
  /** Shown with the title bar while there is no content to show. */
  const notice = ref('')
  /** The content shown is the tapped card's, no reply has been taken yet. */
  const previewing = ref(false)
  /** The tapped card's picture, shown under the first gallery picture while that one loads. */
  const previewPicture = ref('')
  /** The rebate tier the tapped card showed its figures for; null without a card. */
  const previewTier = ref<number | string | null>(null)
  let offSale = false
  /** The page is shown: no other page lies over it and the app is in the foreground. */
  let onTop = false
  /** The page has closed: a reply that comes now belongs to no page. */
  let closed = false
  /** The loading indicator the page showed at load is still up. */
  let loadingUp = false
  /** The goods went off sale while the page was not shown: the user is told when it shows. */
  let offSaleDue = false

  const favourite = useFavourite({ goodsId: () => prGoodId.value })
  const recommended = useRecommended()
  const goodsList = computed<PddGoodsItem[]>(() => recommended.items.value)

  const coupon = computed(() => centsToYuan(data.value.coupon_discount))
  const group = computed(() => centsToYuan(data.value.min_group_price))

  /** The props of `DetailContent` that both pages pass alike. */
  const content = computed(() => ({
    goods: data.value,
    pictures: bannerdata.value,
    coupon: coupon.value,
    group: group.value,
    start: startTime.value,
    end: endTime.value,
    reviews: arraydata.value,
    recommended: goodsList.value,
    level: Lk.value,
    loadingMore: recommended.showloadMore.value,
    preview: previewPicture.value,
    partial: previewing.value,
  }))

  // The indicator is shared by every page: while another one lies over this page, what shows
  // is that page's (this page's own went when it was hidden).
  function settleLoading() {
    if (onTop || loadingUp)
      platform.ui.hideLoading()
    loadingUp = false
  }

  // A card's preview gives way to the notice as the page without it would have shown.
  function showNotice(message: string) {
    settleLoading()
    if (!loding.value || previewing.value) {
      previewing.value = false
      loding.value = false
      notice.value = message
    }
  }

  /** Draws what the card knew: name, picture, group price, coupon, sales and its tier figures. */
  function showPreview(card: CardPreview) {
    const item = card.item
    data.value = {
      goods_id: item.goods_id,
      goods_name: item.goods_name,
      min_group_price: item.min_group_price,
      coupon_discount: item.coupon_discount ?? item.coupon_min_order_amount,
      sales_tip: item.sales_tip,
    }
    const picture = asText(item.goods_thumbnail_url)
    bannerdata.value = picture ? [picture] : []
    previewPicture.value = picture
    dataPra.value = item
    previewTier.value = card.tier
    previewing.value = true
    loding.value = true
  }

  function fillFrom(r: GoodsReply): DetailFill {
    return {
      goods() {
        data.value = r.goods
        bannerdata.value = r.gallery
      },
      tiers() {
        dataPra.value = r.dataPra
        arraydata.value = r.reviews
        startTime.value = couponDate(r.goods.coupon_start_time)
        endTime.value = couponDate(r.goods.coupon_end_time)
      },
      favourite: () => favourite.takeFlag(r.isFavorite),
    }
  }

  async function takeDetail(fromLoad: boolean) {
    let reply: { data: unknown }
    try {
      reply = await opts.request(prGoodId.value)
    }
    catch {
      if (!closed)
        showNotice('网络不太顺畅，请稍后再试')
      return
    }
    if (closed || offSale)
      return
    const r = readDetail(reply.data)
    if (r.kind === 'offSale') {
      offSale = true
      settleLoading()
      previewing.value = false
      loding.value = false
      if (onTop)
        void tellOffSale()
      else
        offSaleDue = true
      return
    }
    if (r.kind === 'noGoods') {
      showNotice('暂时无法查看该商品')
      return
    }
    opts.take(r, fromLoad, fillFrom(r))
    notice.value = ''
    previewing.value = false
    loding.value = true
    settleLoading()
  }

  async function tellOffSale() {
    const answer = await platform.ui.modal({ title: '提示', content: '该商品已经下架', showCancel: false })
    if (closed)
      return
    // Answered after another page came over this one: going back would leave that page.
    if (answer.confirm && onTop)
      platform.router.navigateBack(1)
    else
      notice.value = '该商品已经下架'
  }

  onShow(() => {
    onTop = true
    if (offSaleDue) {
      offSaleDue = false
      void tellOffSale()
    }
  })

  // Leaving the page takes its loading indicator along: no reply will come to hide it over the
  // page that is shown next.
  const leave = () => {
    onTop = false
    if (loadingUp)
      settleLoading()
  }
  onHide(leave)
  onUnload(() => {
    leave()
    closed = true
  })

  /** The load steps after the page's own first ones, from the loading indicator on. */
  function load(query: Record<string, unknown>) {
    platform.ui.showLoading({ title: '加载中...' })
    loadingUp = true
    Lk.value = levelNumber(platform.storage.get('rank')) ?? opts.rankFallback
    platform.router.hideShareMenu()
    const id = asText(query.id)
    openedGoods.set(id)
    // The page's own id, signed in or not: nothing here ever acts for another page's goods.
    prGoodId.value = id
    if (!id) {
      showNotice('商品不存在或已失效')
      return
    }
    const card = opts.preview?.(id)
    if (card)
      showPreview(card)
    const signedIn = LoginGate('detail').signedIn
    // Signed out, the sign-in notice has taken the indicator down.
    if (!signedIn)
      loadingUp = false
    if (signedIn) {
      optId.set(1)
      void takeDetail(true)
    }
    // What the first screen does not show is asked for once it is drawn: starting each request
    // takes the page's thread, and the detail draws from the tapped card meanwhile.
    afterPaint(() => {
      if (signedIn)
        void recommended.start(String(goodLike.get()))
      borwer(id)
    })
  }

  /** The show-time detail and the membership level from the guide reply. */
  function show() {
    // After the frame on its way: as the page opens, the load-time request is already out.
    afterPaint(() => {
      if (prGoodId.value)
        void takeDetail(false)
      void Popup('product').then((info) => {
        const rank = info ? levelNumber(info.rank) : undefined
        if (rank !== undefined)
          Lk.value = rank
      })
    })
  }

  onReachBottom(() => {
    void recommended.more()
  })

  function lookall() {
    if (!arraydata.value || !prGoodId.value)
      return
    void navigate('pages/comment/comment', { id: prGoodId.value })
  }

  function indexurl() {
    void platform.router.switchTab('/pages/appindex/appindex')
  }

  function imgpro() {
    sendAppLog('productmess', { good_id: prGoodId.value })
  }

  /** A share request that the page answers with its goods card: from the share button with id "3". */
  function fromShareButton(e: { from: string, target?: unknown }): boolean {
    const target = e.target as { id?: string } | undefined
    return e.from === 'button' && target?.id === '3' && prGoodId.value !== ''
  }

  return {
    prGoodId,
    dataPra,
    data,
    bannerdata,
    arraydata,
    startTime,
    endTime,
    Lk,
    loding,
    notice,
    previewTier,
    coupon,
    group,
    content,
    favourite,
    load,
    show,
    lookall,
    indexurl,
    imgpro,
    fromShareButton,
  }
}
