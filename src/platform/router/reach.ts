// When a page's reach-bottom fires: as the end of its content comes within the page's distance
// of the window bottom, once per approach. It re-arms when the user scrolls away from the end,
// or when the content grows (a new page of a list arrived).

export interface ScrollBox { scrollTop: number, scrollHeight: number, clientHeight: number }

export function createReachBottom(distance: number): (box: ScrollBox) => boolean {
  let inZone = false
  let lastHeight = -1
  return (box) => {
    if (box.scrollHeight !== lastHeight) {
      lastHeight = box.scrollHeight
      inZone = false
    }
    const near = box.scrollHeight - box.scrollTop - box.clientHeight <= distance
    if (near && !inZone) {
      inZone = true
      return true
    }
    if (!near)
      inZone = false
    return false
  }
}
