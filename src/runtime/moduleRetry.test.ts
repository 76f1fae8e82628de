/*
 * Checks that a module's address is picked out of differently worded import errors, with its retry
 * query dropped, and that a retrying loader passes failures on and stays usable for another call.
 */
import { describe, expect, it, vi } from 'vitest'
import { failedModuleUrl, retryableLoader } from './moduleRetry'

const fetchFailure = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`)

describe('failedModuleUrl', () => {
  it.each([
    [
      'Failed to fetch dynamically imported module: http://127.0.0.1:8080/assets/setting-B1x.js',
      'http://127.0.0.1:8080/assets/setting-B1x.js',
    ],
    [
      'error loading dynamically imported module: https://a.example/assets/m-1.js?retry=2',
      'https://a.example/assets/m-1.js',
    ],
    ['Importing a module script failed.', null],
    ['offline', null],
  ])('%s names %s', (message, url) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url)
  })
})

describe('retryableLoader', () => {
  it('hands on the first failure, and asks the loader again next time', async () => {
    const screen = { default: {} }
    // The loader fails once and succeeds from then on, so exactly two calls show that the first
    // call did not retry by itself.
    const load = vi
      .fn()
      .mockRejectedValueOnce(fetchFailure('http://x.test/assets/a.js'))
      .mockResolvedValue(screen)
    const retrying = retryableLoader(load)
    await expect(retrying()).rejects.toThrow('Failed to fetch')
    await expect(retrying()).resolves.toBe(screen)
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('gives up on a failure that names no module', async () => {
    // This message holds no address, and the loader rejects on every call, so both attempts must
    // surface the original error.
    const load = vi.fn().mockRejectedValue(new Error('offline'))
    const retrying = retryableLoader(load)
    await expect(retrying()).rejects.toThrow('offline')
    await expect(retrying()).rejects.toThrow('offline')
  })
})
