// Tap highlight and long-press mark of a row of goods cards: a tap darkens the card for 300 ms,
// a long press marks it until the next tap on any card (or the next long press).
import { onBeforeUnmount, ref } from 'vue'

const LONG_PRESS_MS = 350
const HIGHLIGHT_MS = 300

export function usePressMarks() {
  const choice = ref(0)
  const gobg = ref(false)
  const likechoice = ref(false)
  let pressTimer: ReturnType<typeof setTimeout> | undefined
  let highlightTimer: ReturnType<typeof setTimeout> | undefined
  // The click that ends a long press must not also open the card.
  let longPressed = false

  function tap(i: number, open: () => void) {
    if (longPressed) {
      longPressed = false
      return
    }
    choice.value = i
    likechoice.value = false
    gobg.value = true
    clearTimeout(highlightTimer)
    highlightTimer = setTimeout(() => {
      gobg.value = false
    }, HIGHLIGHT_MS)
    open()
  }

  function like(i: number) {
    gobg.value = false
    likechoice.value = true
    choice.value = i
  }

  function pressStart(i: number) {
    longPressed = false
    clearTimeout(pressTimer)
    pressTimer = setTimeout(() => {
      longPressed = true
      like(i)
    }, LONG_PRESS_MS)
  }

  function pressEnd() {
    clearTimeout(pressTimer)
  }

  function clearMark() {
    likechoice.value = false
  }

  onBeforeUnmount(() => {
    clearTimeout(pressTimer)
    clearTimeout(highlightTimer)
  })

  return { choice, gobg, likechoice, tap, like, pressStart, pressEnd, clearMark }
}
