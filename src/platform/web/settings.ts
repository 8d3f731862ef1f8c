/** The app's settings that the browser stand-ins read (the app's own settings object satisfies it). */
export interface WebSettings {
  /** Hosts the app may open in a web view, the trade plugin or the browser (https only). */
  readonly allowedHosts: readonly string[]
  /** The id the app asks the trade plugin by. */
  readonly marketplacePluginId: string
  /** The marketplace's own cart and order-list pages ("" = not configured: nothing opens). */
  readonly marketplaceCartUrl: string
  readonly marketplaceOrdersUrl: string
}
