/*
 * Drives the focus trap with real focus in a document and synthetic key events, then reads back
 * which element has the focus. The `trapFocus` tests build a page whose opener is focused, start a
 * trap on the sheet and, where keys matter, press them on the focused element. A synthetic Tab
 * moves no focus by itself, so a move seen after a key comes from the trap's own handler. The
 * module-level `trap` hands the running trap to the clean-up after each test. The last group
 * mounts a component and reaches the same code through the directive, which starts the trap a tick
 * after the render.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { tabStops, trapFocus, vFocusTrap, type FocusTrap } from './focusTrap'

/** A page with an opener and a dialog of the given inner markup. */
function page(dialogHtml: string) {
  document.body.innerHTML = `
    <button id="opener">打开</button>
    <button id="outside">别处</button>
    <div id="sheet" role="dialog" tabindex="0">${dialogHtml}</div>`
  const opener = document.getElementById('opener') as HTMLElement
  // The trap records the focused element as its opener when it starts, so the opener must have the
  // focus before `trapFocus` runs.
  opener.focus()
  return { opener, sheet: document.getElementById('sheet') as HTMLElement }
}

/**
 * Dispatching is synchronous, so callers can check the focus at once; the returned event shows
 * whether a handler prevented the default.
 */
const press = (key: string, init: KeyboardEventInit = {}) => {
  const target = document.activeElement ?? document.body
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
  target.dispatchEvent(event)
  return event
}
const focusedId = () => (document.activeElement as HTMLElement | null)?.id

let trap: FocusTrap | null = null
afterEach(() => {
  // Traps sit on a stack shared by the whole module: one left behind would still answer keys in
  // the next test. Passing false skips handing the focus back.
  trap?.release(false)
  trap = null
  document.body.innerHTML = ''
})

describe('tabStops', () => {
  it('lists what Tab stops on, leaving out the disabled, the hidden, the negative and the skipped', () => {
    const { sheet } = page(`
      <button id="a">a</button>
      <button id="off" disabled>off</button>
      <div id="key" role="button" tabindex="0">1</div>
      <div id="minus" tabindex="-1">x</div>
      <button id="gone" style="display: none">gone</button>
      <button id="unseen" style="visibility: hidden">unseen</button>
      <li id="row" class="row" tabindex="0">row</li>
      <input id="field" />`)
    // `minus` matches the `[tabindex]` selector and falls out only on its negative tabIndex.
    expect(tabStops(sheet).map((el) => el.id)).toEqual(['a', 'key', 'row', 'field'])
    expect(tabStops(sheet, '.row').map((el) => el.id)).toEqual(['a', 'key', 'field'])
  })
})

describe('trapFocus', () => {
  it.each([
    ['the first tab stop', {}, 'first'],
    ['the element asked for', { initialFocus: () => document.getElementById('last') }, 'last'],
    ['the sheet itself when asked', { initialFocus: (c: HTMLElement) => c }, 'sheet'],
  ])('moves the focus in: %s', (_case, options, id) => {
    const { sheet } = page('<button id="first">1</button><button id="last">2</button>')
    trap = trapFocus(sheet, options)
    expect(focusedId()).toBe(id)
  })

  it('takes the focus off a kit sheet that focused itself only when asked to', () => {
    const { sheet } = page('<button id="first">1</button>')
    sheet.focus()
    // A container contains itself, so focus on the sheet counts as inside and the first stop is
    // not taken.
    trap = trapFocus(sheet)
    expect(focusedId()).toBe('sheet')
  })

  it.each([
    ['Tab from the last stop goes round to the first', 'last', false, 'first'],
    ['Shift+Tab from the first stop goes round to the last', 'first', true, 'last'],
    ['Tab from the middle goes on', 'first', false, 'middle'],
    ['Tab from the sheet itself enters at the first stop', 'sheet', false, 'first'],
    ['Shift+Tab from the sheet itself enters at the last stop', 'sheet', true, 'last'],
  ])('%s', (_case, from, shiftKey, to) => {
    const { sheet } = page(
      '<button id="first">1</button><button id="middle">2</button><button id="last">3</button>',
    )
    trap = trapFocus(sheet)
    document.getElementById(from)?.focus()
    // With three stops, Tab from index 2 gives (2 + 1 + 3) % 3 = 0 and Shift+Tab from 0 gives (0 -
    // 1 + 3) % 3 = 2. The sheet is not among its own stops, so its index is -1 and the direction
    // picks the end.
    const event = press('Tab', { shiftKey })
    expect(event.defaultPrevented).toBe(true)
    expect(focusedId()).toBe(to)
  })

  it('brings a focus that strayed outside back in on Tab', () => {
    const { sheet } = page('<button id="first">1</button>')
    trap = trapFocus(sheet)
    document.getElementById('outside')?.focus()
    press('Tab')
    expect(focusedId()).toBe('first')
  })

  it('closes on Escape, keeping the key from the kit, and gives the focus back to the opener', () => {
    const { sheet } = page('<button id="first">1</button>')
    const kitEscape = vi.fn()
    // The trap listens on the document in the capture phase, so stopping propagation there keeps
    // the event from reaching this listener.
    sheet.addEventListener('keydown', kitEscape)
    const onEscape = vi.fn(() => trap?.release())
    trap = trapFocus(sheet, { onEscape })
    press('Escape')
    expect(onEscape).toHaveBeenCalledTimes(1)
    expect(kitEscape).not.toHaveBeenCalled()
    expect(focusedId()).toBe('opener')
  })

  it.each([
    ['the element asked for', () => document.getElementById('outside'), 'outside'],
    ['the opener when that element cannot take it', () => null, 'opener'],
  ])('on release gives the focus to %s', (_case, returnFocus, id) => {
    const { sheet } = page('<button id="first">1</button>')
    trap = trapFocus(sheet, { returnFocus })
    trap.release()
    expect(focusedId()).toBe(id)
  })

  it('leaves a focus the user moved elsewhere where it is on release', () => {
    const { sheet } = page('<button id="first">1</button>')
    trap = trapFocus(sheet)
    document.getElementById('outside')?.focus()
    trap.release()
    expect(focusedId()).toBe('outside')
  })

  it('lets the newest trap answer, and the one below take over once it is released', () => {
    const { sheet } = page(
      '<button id="first">1</button><div id="inner" role="dialog"><button id="deep">2</button></div>',
    )
    const outerEscape = vi.fn()
    trap = trapFocus(sheet, { onEscape: outerEscape })
    // `first` has the focus now, so it becomes the inner trap's opener and gets the focus back
    // below.
    const inner = trapFocus(document.getElementById('inner') as HTMLElement, {
      onEscape: () => inner.release(),
    })
    expect(focusedId()).toBe('deep')
    press('Tab')
    expect(focusedId()).toBe('deep')
    press('Escape')
    expect(outerEscape).not.toHaveBeenCalled()
    expect(focusedId()).toBe('first')
    press('Escape')
    expect(outerEscape).toHaveBeenCalledTimes(1)
  })

  it('leaves the keys to another dialog drawn over the sheet', () => {
    const { sheet } = page('<button id="first">1</button>')
    // The new dialog is a sibling of the sheet; neither contains the other, which is what makes
    // its keys foreign to the trap.
    document.body.insertAdjacentHTML('beforeend', '<div role="dialog"><button id="other">ok</button></div>')
    const onEscape = vi.fn()
    trap = trapFocus(sheet, { onEscape })
    document.getElementById('other')?.focus()
    expect(press('Tab').defaultPrevented).toBe(false)
    press('Escape')
    expect(onEscape).not.toHaveBeenCalled()
  })

  it('answers no key once released', () => {
    const { sheet } = page('<button id="first">1</button>')
    const onEscape = vi.fn()
    trap = trapFocus(sheet, { onEscape })
    trap.release()
    expect(press('Tab').defaultPrevented).toBe(false)
    press('Escape')
    expect(onEscape).not.toHaveBeenCalled()
  })
})

describe('v-focus-trap', () => {
  const Sheet = defineComponent({
    props: {
      onEscape: { type: Function, default: undefined },
      // as the kit's dialog does: it focuses itself on the tick after it opens
      focusesItself: { type: Boolean, default: false },
    },
    setup(props) {
      const isShown = ref(false)
      const open = () => {
        isShown.value = true
        // This callback is queued before the directive's own, so the sheet already has the focus
        // when the trap starts; the directive noted the opener earlier, during the update.
        if (props.focusesItself) void nextTick(() => document.getElementById('sheet')?.focus())
      }
      // Closing only hides the sheet, so the element stays mounted and the directive's `updated`
      // hook sees `active` turn false.
      return () => [
        h('button', { id: 'opener', onClick: open }, '打开'),
        h('div', { id: 'sheet', role: 'dialog', tabindex: 0, style: isShown.value ? '' : 'display: none' }, [
          withDirectives(h('div', [h('button', { id: 'inside' }, '确定')]), [
            [
              vFocusTrap,
              { active: isShown.value, onEscape: () => ((isShown.value = false), props.onEscape?.()) },
            ],
          ]),
        ]),
      ]
    },
  })

  it.each([
    ['a sheet', false, 'inside'],
    ['a dialog that focuses itself first', true, 'sheet'],
  ])(
    'traps %s while active and gives the focus back to the opener when it closes',
    async (_case, focusesItself, first) => {
      const closed = vi.fn()
      const wrapper = mount(Sheet, { props: { onEscape: closed, focusesItself }, attachTo: document.body })
      const opener = document.getElementById('opener') as HTMLElement
      // `click()` does not move the focus, so it is set by hand for the directive to record.
      opener.focus()
      opener.click()
      // The first tick renders the sheet open; the second lets the trap start, which the directive
      // defers by a tick.
      await nextTick()
      await nextTick()
      expect(focusedId()).toBe(first)
      press('Escape')
      await nextTick()
      expect(closed).toHaveBeenCalledTimes(1)
      expect(focusedId()).toBe('opener')
      // closed, the sheet answers nothing
      press('Escape')
      expect(closed).toHaveBeenCalledTimes(1)
      wrapper.unmount()
    },
  )
})
