import type { MarketplaceApi } from '../types'

// Filled in by the marketplace stand-in; until then no plugin is registered.
export const webMarketplace: MarketplaceApi = {
  requirePlugin: () => null,
}
