// The promotion that the QR-code page shows and shares: its words, pictures and addresses. The
// links are the app's own feed on the origin the app is served from.
import type { ShareOptions, ShareScene } from '../../../platform'
import { settings } from '../../../common/config'
import { platform } from '../../../platform'

export interface Promotion {
  banner: string
  caption: string
  promotionLink: string
  shareTitle: string
  shareSummary: string
  sharePicture: string
  shareLink: string
}

export function promotion(): Promotion {
  const feed = `${platform.runtime.origin()}/#/pages/index/index`
  return {
    banner: `${settings.pictureHost}/media/catalog/category/appimg/appsave/banner.png`,
    caption: 'Tarlomi · 领券购物 分享赚返利',
    promotionLink: feed,
    shareTitle: 'Tarlomi：领券购物，返利更多',
    shareSummary: '全网大额优惠券，下单立省，分享好友还能赚返利，快来一起省钱吧！',
    sharePicture: `${settings.pictureHost}/media/catalog/category/appimg/appsave/share.png`,
    shareLink: feed,
  }
}

export interface ShareEntry {
  text: string
  provider: 'weixin' | 'qq'
  /** The WeChat moments entry. */
  moments?: true
}

/** The share entries of the providers present, in their order. */
export function shareEntries(providers: string[]): ShareEntry[] {
  return providers.flatMap((id): ShareEntry[] => {
    if (id === 'weixin')
      return [{ text: '分享到微信好友', provider: 'weixin' }, { text: '分享到微信朋友圈', provider: 'weixin', moments: true }]
    if (id === 'qq')
      return [{ text: '分享到QQ', provider: 'qq' }]
    return []
  })
}

/** What one entry shares: a link card, or for QQ the summary as text. */
export function shareOptions(entry: ShareEntry, p: Promotion): ShareOptions {
  const scene: ShareScene = entry.moments ? 'WXSceneTimeline' : 'WXSceneSession'
  return {
    provider: entry.provider,
    scene,
    type: entry.provider === 'qq' ? 1 : 0,
    title: p.shareTitle,
    summary: p.shareSummary,
    imageUrl: p.sharePicture,
    href: p.shareLink,
  }
}
