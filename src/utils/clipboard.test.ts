/*
 * Runs the copy of a server reply with the modal, toast and clipboard replaced by mocks, so each
 * case scripts the user's answer and the clipboard's outcome, then checks what was shown.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists these mock calls above the imports, so the module under test already receives the
// fakes.
vi.mock('@/runtime/ui', () => ({ showModal: vi.fn(), showToast: vi.fn() }))
vi.mock('@/runtime/device', () => ({ setClipboardData: vi.fn() }))
import { showModal, showToast } from '@/runtime/ui'
import { setClipboardData } from '@/runtime/device'
import { copyResponseToClipboard } from './clipboard'

const reply = { code: 1, msg: '审核中', data: { id: 7 } }

describe('copyResponseToClipboard', () => {
  it('copies the reply as two-space JSON after confirmation', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    vi.mocked(setClipboardData).mockResolvedValue()
    await copyResponseToClipboard(reply)
    expect(showModal).toHaveBeenCalledWith({ title: '复制响应信息', content: '是否复制响应信息到剪贴板？' })
    expect(setClipboardData).toHaveBeenCalledWith(JSON.stringify(reply, null, 2))
    expect(showToast).toHaveBeenCalledWith({ title: '已复制到剪贴板', icon: 'success' })
  })

  it('tells a refused clipboard apart, and does nothing on cancel', async () => {
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    // This rejection stays in force for the second copy too, so a cancel that still reached the
    // clipboard would raise the count below to two.
    vi.mocked(setClipboardData).mockRejectedValue(new Error('denied'))
    await copyResponseToClipboard(reply)
    expect(showToast).toHaveBeenCalledWith({ title: '复制失败' })
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await copyResponseToClipboard(reply)
    // One call means the confirmed copy alone; it holds only if calls recorded by the earlier test
    // have been cleared.
    expect(setClipboardData).toHaveBeenCalledTimes(1)
  })

  // null needs its own row because typeof null is 'object'.
  it.each([[null], [undefined], ['text']])('only reports %j on the console', async (value) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await copyResponseToClipboard(value)
    expect(error).toHaveBeenCalledWith('Invalid response object')
    expect(showModal).not.toHaveBeenCalled()
  })
})
