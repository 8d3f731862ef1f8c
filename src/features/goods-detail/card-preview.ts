// The tapped card's picture, already shown, drawn under a detail's first gallery picture while
// that one loads. Once it has loaded (or failed) the card's goes, as it would show round a picture
// of another shape or through its clear parts; a new first picture brings it back until it is in.
import { ref, watch } from 'vue'

export function useCardPreview(preview: () => string | undefined, first: () => string | undefined) {
  const firstDone = ref(false)
  watch(first, () => {
    firstDone.value = false
  })
  return {
    /** Whether the card's picture lies under the first slide, showing `src`. */
    under: (src: string | undefined) => !firstDone.value && !!preview() && preview() !== src,
    /** Slide `i`'s own picture has loaded or failed. */
    settled(i: number) {
      if (i === 0)
        firstDone.value = true
    },
  }
}
