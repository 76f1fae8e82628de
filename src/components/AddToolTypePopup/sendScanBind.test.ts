/*
 * Checks how sendScanBind turns each outcome of the bind call into a boolean and a toast. Success,
 * refusal, a call without reply and an ended session are played through a mocked API. In each of
 * them the loading overlay must be taken down again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bindMerchantToTerminal, bindMerchantToTerminalCipher } from '@/api/agent'
import { log } from '@/runtime/log'
import { hideLoading, showLoading, showToast } from '@/runtime/ui'
import { sendScanBind } from './sendScanBind'

vi.mock('@/api/agent', () => ({ bindMerchantToTerminal: vi.fn(), bindMerchantToTerminalCipher: vi.fn() }))
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

describe('sendScanBind', () => {
  const body = { locaMerchantId: 'M1', agentId: 1 }
  // Several tests assert that a mock was not called, so calls recorded by an earlier test have to
  // be wiped first.
  beforeEach(() => vi.clearAllMocks())

  // Both kinds are expected at the cipher call with the body unchanged. bindMerchantToTerminal is
  // mocked just to prove that a plain serial does not go there.
  it.each(['cipher', 'plain'] as const)(
    'sends a %s serial to the scan call, under a masked overlay',
    async (kind) => {
      vi.mocked(bindMerchantToTerminalCipher).mockResolvedValue({
        statusCode: 200,
        header: {},
        data: { code: 0, msg: '' },
      } as never)
      await expect(sendScanBind({ kind, body })).resolves.toBe(true)
      expect(bindMerchantToTerminalCipher).toHaveBeenCalledWith(body)
      expect(bindMerchantToTerminal).not.toHaveBeenCalled()
      expect(showLoading).toHaveBeenCalledWith({ title: '添加中绑定中...', mask: true })
      expect(showToast).toHaveBeenCalledWith({ title: '添加成功', icon: 'success' })
      expect(hideLoading).toHaveBeenCalled()
    },
  )

  // A refusal resolves with a non-zero code and a message worth showing. A rejection has no reply
  // to quote, so the fixed text is shown and 'offline' stays out of the toast.
  it.each([
    [
      'a refusal shows the server message',
      () => Promise.resolve({ data: { code: 1, msg: '已被绑定' } }),
      '已被绑定',
    ],
    ['a call without reply is shown as failed', () => Promise.reject(new Error('offline')), '添加失败'],
  ])('%s', async (_case, answer, text) => {
    vi.spyOn(log, 'error').mockImplementation(() => {})
    vi.mocked(bindMerchantToTerminalCipher).mockImplementation(answer as never)
    await expect(sendScanBind({ kind: 'cipher', body })).resolves.toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: text })
    expect(hideLoading).toHaveBeenCalled()
  })

  // The HTTP client already toasts on the expiry code, so a second toast here would cover or
  // repeat it. The result is still false, as nothing was bound.
  it('tells nothing of a bind refused because the session ended, which the client has told', async () => {
    vi.mocked(bindMerchantToTerminalCipher).mockResolvedValue({
      data: { code: 10004, msg: '登录已过期' },
    } as never)
    await expect(sendScanBind({ kind: 'cipher', body })).resolves.toBe(false)
    expect(showToast).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
  })
})
