// The types of the ten global tags (registered in src/globals.ts), so templates that place them
// are checked. A tag whose folder is not built yet renders nothing and takes any attribute.
import type { DefineComponent } from 'vue'

type NotBuilt = DefineComponent<Record<string, unknown>>

declare module 'vue' {
  interface GlobalComponents {
    'good-list': typeof import('./components/goodlist/goodlist.vue')['default']
    'good-flex': typeof import('./components/goodflex/goodflex.vue')['default']
    'load-more': typeof import('./platform/components/LoadMore.vue')['default']
    'eject-frame': typeof import('./components/elastic/elastic.vue')['default']
    'eject-frames': typeof import('./components/elastic2/elastic2.vue')['default']
    'guide-page': typeof import('./components/guidance/guidance.vue')['default']
    'guide-pages': typeof import('./components/guidances/guidances.vue')['default']
    'home-item': typeof import('./components/onepx/onepx.vue')['default']
    'share-picture': typeof import('./components/sharingwindow/sharingwindow.vue')['default']
    'prize': typeof import('./components/prize/prize.vue')['default']
  }
}

export {}
