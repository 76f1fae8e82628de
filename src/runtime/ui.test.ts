/*
 * Checks what the message helpers leave in the document: the live region's text, the drawn toast's
 * attributes and the dialog's accessible name. Announcements are written synchronously and can be
 * asserted right after the call, while toasts and dialogs are waited for. The live region stays in
 * the page from one test to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeDialog, closeNotify } from 'vant'
import { notifyError, prepareAnnouncer, showLoading, showModal, showToast } from './ui'

const region = () => document.querySelector('[role="status"][aria-live="polite"]')

/** The accessible name of an element, as far as the attributes the kit and we write give it. */
function accessibleName(el: Element): string | null {
  // Ids in aria-labelledby win over aria-label, but an id that matches no element adds only empty
  // text, so a dangling reference falls through to aria-label.
  const ids = el.getAttribute('aria-labelledby')
  const labelled = ids
    ?.split(/\s+/)
    .map((id) => document.getElementById(id)?.textContent ?? '')
    .join(' ')
    .trim()
  return labelled || el.getAttribute('aria-label')
}

afterEach(() => {
  closeDialog()
  closeNotify()
})

describe('announcements', () => {
  it.each([
    ['a toast', () => showToast('已复制'), '已复制'],
    ['a toast with an icon', () => showToast({ title: '保存成功', icon: 'success' }), '保存成功'],
    ['an error notice', () => notifyError('拒绝访问'), '拒绝访问'],
    ['a loading overlay with a title', () => showLoading({ title: '正在注销' }), '正在注销'],
  ])('writes %s to the one polite live region', (_case, show, text) => {
    // The second call must reuse the region and replace its text; appending would leave the
    // message there twice.
    show()
    show()
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1)
    expect(region()?.textContent).toBe(text)
    expect(region()?.classList.contains('visually-hidden')).toBe(true)
  })

  it('puts the live region in the page before any message, and the first message goes to it', () => {
    // Drops a region left by an earlier test, so that the call below has to create one.
    document.getElementById('app-announcer')?.remove()
    const region = prepareAnnouncer()
    expect(region.isConnected).toBe(true)
    expect(region.getAttribute('aria-live')).toBe('polite')
    expect(region.textContent).toBe('')
    expect(prepareAnnouncer()).toBe(region)
    showToast('登录成功')
    expect(document.querySelectorAll('#app-announcer')).toHaveLength(1)
    expect(region.textContent).toBe('登录成功')
  })

  it.each([
    ['a toast', () => showToast('已复制')],
    ['a loading overlay', () => showLoading({ title: '加载中' })],
  ])('draws %s without a Tab stop or an unnamed dialog', async (_case, show) => {
    show()
    const toast = await vi.waitFor(() => {
      const shown = document.querySelector('.van-toast')
      if (!shown) throw new Error('no toast yet')
      return shown
    })
    expect(toast.hasAttribute('tabindex')).toBe(false)
    expect(toast.getAttribute('role')).toBeNull()
    expect(toast.getAttribute('aria-hidden')).toBe('true')
  })

  it('keeps the last message when a loading overlay has no title', () => {
    // A missing title is announced as "", which leaves the region untouched.
    showToast('已保存')
    showLoading()
    expect(region()?.textContent).toBe('已保存')
  })
})

describe('showModal', () => {
  it.each([
    [{ title: '提示', content: '是否退出当前账户' }, '提示'],
    [{ content: '确定删除该员工吗？' }, '确定删除该员工吗？'],
  ])('names the dialog of %j', async (options, name) => {
    // Not awaited, because the promise settles only once the dialog closes, and nothing closes it
    // before afterEach.
    void showModal(options)
    // the dialog's code loads on first use
    const dialog = await vi.waitFor(() => {
      // Matching on the text as well as the class passes over a dialog that does not show this
      // case's message.
      const shown = [...document.querySelectorAll('.app-modal')].find((el) => el.textContent?.includes(name))
      if (!shown) throw new Error('no dialog yet')
      return shown
    })
    expect(dialog.getAttribute('role')).toBe('dialog')
    expect(accessibleName(dialog)).toBe(name)
  })
})
