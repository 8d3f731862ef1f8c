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

function lazyComponent(file: string): Component | undefined {
  const loader = folders[file]
  return loader && defineAsyncComponent(loader as () => Promise<Component>)
}

/**
 * Registers the ten tags. `resolve` finds a folder's component (lazily loaded by default); the
 * unit tests pass their eagerly imported components, so no test waits on a chunk.
 */
export function registerGlobals(app: App, resolve: (file: string) => Component | undefined = lazyComponent): void {
  for (const [tag, folder] of globalTags) {
    const component = folder === null ? LoadMore : resolve(`./components/${folder}/${folder}.vue`)
    app.component(tag, component ?? Empty)
  }
}
