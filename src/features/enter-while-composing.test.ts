/*
 * Sends an Enter keydown to the text input of three forms and checks whether its default action is
 * cancelled. It must be while an input method holds the key and must not be otherwise, and each
 * form runs through the same three cases.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ReportForm from '../platform/components/ReportForm.vue'
import AccountForm from './local-account/AccountForm.vue'
import SearchField from './search/SearchField.vue'

// Each form with one text field in it.
const forms = [
  ['the search field', () => mount(SearchField, { props: { placeholder: 'p', cross: false, modelValue: '' } })],
  ['a reporting form', () => mount(ReportForm, { slots: { default: '<input>' } })],
  ['the local-account form', () => mount(AccountForm, { props: { title: 't', action: 'a' }, slots: { default: '<input>' }, global: { stubs: { 'home-item': true } } })],
] as const

describe.each(forms)('an Enter in %s', (_name, make) => {
  it.each([
    ['while the input method composes', { isComposing: true }, true],
    ['taken by the input method (key 229)', { keyCode: 229 }, true],
    ['once the word is in', {}, false],
  ])('%s (held back: %s)', (_case, init, held) => {
    const w = make()
    // Without `cancelable`, a call to preventDefault would leave `defaultPrevented` false;
    // `bubbles` lets a handler on an element around the input see the key.
    const key = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true, ...init })
    w.find('input').element.dispatchEvent(key)
    expect(key.defaultPrevented).toBe(held)
    w.unmount()
  })
})
