// The ten shared tags every page may place without importing them, registered in this order.
// Each loads lazily from its component folder; one whose folder is not there yet renders nothing.
import type { App, Component } from 'vue'
import { defineAsyncComponent, defineComponent } from 'vue'
import LoadMore from './platform/components/LoadMore.vue'

const folders = import.meta.glob('./components/*/*.vue')

export const globalTags: [tag: string, folder: string | null][] = [
  ['good-list', 'goodlist'],
  ['good-flex', 'goodflex'],
  ['load-more', null],
  ['eject-frame', 'elastic'],
  ['eject-frames', 'elastic2'],
  ['guide-page', 'guidance'],
  ['guide-pages', 'guidances'],
  ['home-item', 'onepx'],
  ['share-picture', 'sharingwindow'],
  ['prize', 'prize'],
]

const Empty = defineComponent({ name: 'NotBuilt', render: () => null })

function tagComponent(folder: string | null): Component {
  if (folder === null)
    return LoadMore
  const loader = folders[`./components/${folder}/${folder}.vue`]
  return loader ? defineAsyncComponent(loader as () => Promise<Component>) : Empty
}

export function registerGlobals(app: App): void {
  for (const [tag, folder] of globalTags) app.component(tag, tagComponent(folder))
}
