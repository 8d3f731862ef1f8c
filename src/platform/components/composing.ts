// An Enter pressed while an input method is still composing a word (pinyin letters not yet turned
// into characters) only ends the composition: it submits nothing. Otherwise the letters typed so
// far would be searched, kept in a history or saved in place of the word the field then shows.

/** A keydown handler for a form or its fields. */
export function holdEnterWhileComposing(e: Event): void {
  const key = e as KeyboardEvent
  // 229 is what a keyboard reports for every key the input method takes.
  if (key.key === 'Enter' && (key.isComposing || key.keyCode === 229))
    e.preventDefault()
}

/**
 * A search form was submitted: the field it was typed in lets go of the focus, so a phone's
 * keyboard goes down over the results that come.
 */
export function releaseFocus(e: Event): void {
  const form = e.currentTarget as HTMLElement | null
  const focused = form?.ownerDocument.activeElement
  if (focused instanceof HTMLElement && form!.contains(focused))
    focused.blur()
}
