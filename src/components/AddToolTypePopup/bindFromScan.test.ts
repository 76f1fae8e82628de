/*
 * Runs bindFromScan with its real busy guard, scan plan and sender; the server call and the UI are
 * mocked. The tests follow the screen's isBusy flag and the serials sent, to show that one bind
 * runs at a time and that the flag is released afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bindMerchantToTerminalCipher } from '@/api/agent'
import { bindFromScan } from './bindFromScan'

vi.mock('@/api/agent', () => ({ bindMerchantToTerminalCipher: vi.fn() }))
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const accepted = { statusCode: 200, header: {}, data: { code: 0, msg: '' } }

beforeEach(() => {
  vi.mocked(bindMerchantToTerminalCipher).mockResolvedValue(accepted as never)
})

describe('bindFromScan', () => {
  it('drops a scan that lands while a bind runs, and takes the next one after it', async () => {
    // The Promise executor runs at once and puts its resolve function here, so the test decides
    // when the first bind ends. Later calls fall back to the accepted reply from beforeEach.
    let answer: (value: unknown) => void = () => {}
    vi.mocked(bindMerchantToTerminalCipher).mockReturnValueOnce(
      new Promise((resolve) => (answer = resolve)) as never,
    )
    const screen = { isBusy: false }
    const first = bindFromScan(screen, 'K91', 'M1', 7)
    await expect(bindFromScan(screen, 'K92', 'M1', 7)).resolves.toBe(false)
    expect(screen.isBusy).toBe(true)
    answer(accepted)
    await expect(first).resolves.toBe(true)
    expect(screen.isBusy).toBe(false)
    await expect(bindFromScan(screen, 'K93', 'M1', 7)).resolves.toBe(true)
    // K92 is missing because it was dropped, not queued behind K91.
    expect(vi.mocked(bindMerchantToTerminalCipher).mock.calls.map(([body]) => body.terminalSnPlain)).toEqual([
      'K91',
      'K93',
    ])
  })

  it('throws for a text that names no terminal, sends nothing and stays free for the next scan', async () => {
    const screen = { isBusy: false }
    await expect(bindFromScan(screen, 'https://t.example/b?t=1', 'M1', 7)).rejects.toThrow('未识别到机具编号')
    expect(bindMerchantToTerminalCipher).not.toHaveBeenCalled()
    // The error is thrown inside the busy action, so this shows the flag is also released on a
    // throw; otherwise the screen would refuse further scans.
    expect(screen.isBusy).toBe(false)
  })

  it('tells a refused bind as not bound', async () => {
    vi.mocked(bindMerchantToTerminalCipher).mockResolvedValue({ data: { code: 1, msg: '已被绑定' } } as never)
    await expect(bindFromScan({ isBusy: false }, 'K91', 'M1', 7)).resolves.toBe(false)
  })
})
