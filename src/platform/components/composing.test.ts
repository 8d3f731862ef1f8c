/*
 * Checks that `releaseFocus`, run as a form's submit listener, blurs the focused field only when
 * that field lies inside the form.
 */
import { describe, expect, it } from 'vitest'
import { releaseFocus } from './composing'

describe('a search submitted with the keyboard', () => {
  it('lets go of the focus in its form, so the keyboard goes down over the results', () => {
    document.body.innerHTML = '<form><input id="word"></form><input id="other">'
    const form = document.querySelector('form')!
    const word = document.getElementById('word') as HTMLInputElement
    form.addEventListener('submit', releaseFocus)
    word.focus()
    // Goes through a real dispatch because the handler finds its form in `currentTarget`, which is
    // set only while listeners run.
    form.dispatchEvent(new Event('submit'))
    expect(document.activeElement).not.toBe(word)
    // a field outside the form keeps its focus
    const other = document.getElementById('other') as HTMLInputElement
    other.focus()
    form.dispatchEvent(new Event('submit'))
    expect(document.activeElement).toBe(other)
  })
})
