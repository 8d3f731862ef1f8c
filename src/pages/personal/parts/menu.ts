import type { Route } from '../../../pages'
// The "我的" tab's menu and the small rules it decides by.
import { encodeValue } from '../../../common/request'

/** The entry flags of the user record: 0 opens the native page. */
export const ENTRY_FLAGS = ['all_rebate_status', 'cash_out_status', 'order_status', 'browse_record_status', 'collection_status'] as const
export type EntryFlag = (typeof ENTRY_FLAGS)[number]

/** 0, "0" and "" count as 0; anything else (null, a missing field, 1, " ") does not. */
export function isZeroFlag(v: unknown): boolean {
  return v === 0 || v === '0' || v === ''
}

export interface MenuCell {
  title?: string
  icon?: string
  /** The flag that chooses between the native page and the web page. */
  flag?: EntryFlag
  route?: Route
  webPage?: string
  /** The native page's query, read at the tap. */
  query?: () => Record<string, string | number>
}

export const MENU: MenuCell[] = [
  { title: '拼多多订单', icon: 'pdd.png', flag: 'order_status', route: 'pages/order/order', webPage: 'orderPage.html', query: () => ({ name: '拼多多订单' }) },
  { title: '浏览记录', icon: 'zuji.png', flag: 'browse_record_status', route: 'pages/browse/browse', webPage: 'browserPage.html' },
  { title: '收藏夹', icon: 'shouchang.png', flag: 'collection_status', route: 'pages/collection/collection', webPage: 'collectionPage.html' },
  { title: '团队收益', icon: 'tdsy.png', route: 'pages/statement/statement', query: () => ({ name: '团队收益', get: 13 }) },
  { title: '直属收益', icon: 'zssy.png', route: 'pages/directly/directly', query: () => ({ name: '直属收益', get: 13 }) },
  {},
  {},
  {},
]

/** The companion mini-program's sync page for this user, each value percent-encoded. */
export function companionPath(userId: string, unionId: string): string {
  return `pages/synchronization/synchronization?userid=${encodeValue(userId)}&uniId=${encodeValue(unionId)}`
}
