// The platform's own toasts, dialogs, sheets and previews stand above everything a page draws:
// the title bar (9999) and child web views (10000) included, as on the phone.
import { setGlobalZIndex } from 'vant/es/composables/use-global-z-index.mjs'

export const PLATFORM_LAYER = 10100
setGlobalZIndex(PLATFORM_LAYER)
