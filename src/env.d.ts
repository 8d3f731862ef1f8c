/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands these settings over as strings, and each is optional, so a reader must allow for
   * undefined and parse a list or flag itself.
   */
  readonly VITE_API_BASE?: string
  readonly VITE_SOCKET_URL?: string
  readonly VITE_PICTURE_HOST?: string
  readonly VITE_OSS_HOST?: string
  readonly VITE_SHOP_PAGE_URL?: string
  readonly VITE_WEB_PAGE_HOST?: string
  readonly VITE_POSTER_LANDING_URL?: string
  readonly VITE_MARKETPLACE_PLUGIN_ID?: string
  readonly VITE_MARKETPLACE_APP_KEY?: string
  readonly VITE_MARKETPLACE_CART_URL?: string
  readonly VITE_MARKETPLACE_ORDERS_URL?: string
  readonly VITE_MARKETPLACE_MP_APPID?: string
  readonly VITE_MARKETPLACE_HOSTS?: string
  readonly VITE_COMPANION_MP_ID?: string
  readonly VITE_UPDATE_PUBLIC_KEY?: string
  readonly VITE_POPUP_VIDEO_URL?: string
  readonly VITE_ALLOWED_HOSTS?: string
  readonly VITE_PDD_PROMOTION_URL?: string
  readonly VITE_APP_STORE_SEARCH_URL?: string
  readonly VITE_TEAM_PAGE_URL?: string
  readonly VITE_MARKETPLACE_TEST_ITEM_URL?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'

  const component: DefineComponent<object, object, any>
  export default component
}

/**
 * With no body, whatever is imported from these paths is typed any; a module pattern may hold one
 * `*` at most.
 */
declare module 'vant/es/*/style/index.mjs'

/**
 * Only this function is typed, so importing another name from the path fails the type check.
 */
declare module 'vant/es/composables/use-global-z-index.mjs' {
  export function setGlobalZIndex(value: number): void
}
