/*
 * Sends one synthetic keydown at a time through onActivationKey and counts the clicks that come
 * out of it. The table pairs a role, a key and the event's options with the expected count, and
 * the last test checks that native elements get neither a click nor a cancelled default.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onActivationKey } from './keyActivation'

describe('key activation of role-drawn controls', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  // The handler is attached to the element itself, so installKeyActivation is not involved; it
  // reads its target from the event, which is why the event is really dispatched and not just
  // passed in.
  const press = (html: string, key: string, init: KeyboardEventInit = {}) => {
    document.body.innerHTML = html
    const el = document.body.firstElementChild as HTMLElement
    const click = vi.fn()
    el.addEventListener('click', click)
    el.addEventListener('keydown', onActivationKey)
    // Without cancelable, preventDefault would do nothing and defaultPrevented would read false in
    // every case.
    const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
    el.dispatchEvent(e)
    return { clicks: click.mock.calls.length, prevented: e.defaultPrevented }
  }

  it.each([
    ['a button by Enter', '<div role="button" tabindex="0">x</div>', 'Enter', {}, 1],
    ['a button by Space', '<div role="button" tabindex="0">x</div>', ' ', {}, 1],
    ['a link by Enter', '<div role="link" tabindex="0">x</div>', 'Enter', {}, 1],
    ['a radio by Space', '<div role="radio" tabindex="0">x</div>', ' ', {}, 1],
    // a link follows Enter only, a radio Space only, as native ones do
    ['not a link by Space', '<div role="link" tabindex="0">x</div>', ' ', {}, 0],
    ['not a radio by Enter', '<div role="radio" tabindex="0">x</div>', 'Enter', {}, 0],
    ['not a disabled button', '<div role="button" aria-disabled="true">x</div>', 'Enter', {}, 0],
    ['not with a modifier', '<div role="button" tabindex="0">x</div>', 'Enter', { ctrlKey: true }, 0],
    ['not an element without a role', '<div tabindex="0">x</div>', 'Enter', {}, 0],
    ['not other keys', '<div role="button" tabindex="0">x</div>', 'a', {}, 0],
  ])('presses %s', (_, html, key, init, clicks) => {
    expect(press(html, key, init).clicks).toBe(clicks)
  })

  it('leaves native controls to the browser', () => {
    // a native button is clicked by the browser itself: a second click would press it twice
    expect(press('<button role="button">x</button>', 'Enter')).toEqual({ clicks: 0, prevented: false })
    // Space is in the radio role's key set, so only the native check keeps this count at zero.
    expect(press('<input role="radio" />', ' ')).toEqual({ clicks: 0, prevented: false })
  })
})
