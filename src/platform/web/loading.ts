// The loading indicator: a dark box with a spinner and a line of text in the middle of the screen,
// over a clear layer that keeps taps from the page when it masks. Plain elements, made once and
// then only shown, hidden or given a new text: a toast component would mount, run its transitions
// and have the page restyled each time, which costs more than the short waits it mostly covers.
import { PLATFORM_LAYER } from './vant-layer'
import './loading.css'

let root: HTMLElement | undefined
let text: HTMLElement | undefined

function made(): { root: HTMLElement, text: HTMLElement } {
  if (!root || !text) {
    root = document.createElement('div')
    root.className = 'tl-loading'
    root.hidden = true
    root.style.zIndex = String(PLATFORM_LAYER + 1000)
    root.setAttribute('role', 'status')
    const box = document.createElement('div')
    box.className = 'tl-loading__box'
    const spinner = document.createElement('i')
    spinner.className = 'tl-loading__spinner'
    text = document.createElement('span')
    text.className = 'tl-loading__text'
    box.append(spinner, text)
    root.append(box)
    document.body.append(root)
  }
  return { root, text }
}

export function showLoading(opts: { title: string, mask?: boolean }) {
  const el = made()
  el.text.textContent = opts.title
  el.root.classList.toggle('tl-loading--mask', opts.mask === true)
  el.root.hidden = false
}

export function hideLoading() {
  if (root)
    root.hidden = true
}
