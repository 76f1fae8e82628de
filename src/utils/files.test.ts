/*
 * Exercises the file helpers against mocked download and file functions, while the token headers
 * are built from what localStorage holds. The cases cover the value passed through on success, the
 * refusal of empty arguments and the wording of errors.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime/net', () => ({ downloadFile: vi.fn() }))
vi.mock('@/runtime/files', () => ({ saveTempFile: vi.fn(), openDocument: vi.fn(), getFileInfo: vi.fn() }))
import { downloadFile } from '@/runtime/net'
import { getFileInfo, openDocument, saveTempFile } from '@/runtime/files'
import { downloadFileWithToken, getFileInfoByPath, getFileNameFromUrl, openFile, saveFile } from './files'

describe('downloadFileWithToken', () => {
  it('sends the stored token in both headers, read at the moment of the call', async () => {
    // The token is stored as JSON, quotes included, yet the headers must carry the bare tok-1.
    localStorage.setItem('Access-Token', JSON.stringify('tok-1'))
    vi.mocked(downloadFile).mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:x' })
    // The mocked download gives no errMsg; the wrapper adds it on status 200.
    await expect(downloadFileWithToken('/app/file/preview/9')).resolves.toEqual({
      statusCode: 200,
      tempFilePath: 'blob:x',
      errMsg: 'downloadFile:ok',
    })
    expect(downloadFile).toHaveBeenCalledWith({
      url: '/app/file/preview/9',
      header: { Authorization: 'tok-1', Cookie: 'AccessToken=tok-1;ACCESS_TOKEN=tok-1' },
    })
    // Removed so that the token does not carry over into later cases.
    localStorage.removeItem('Access-Token')
  })

  it.each([
    ['an empty URL', '', null, 'URL is required'],
    ['another status', '/f', { statusCode: 404, tempFilePath: '' }, 'Download failed with status code 404'],
    ['a failed download', '/f', { errMsg: 'request:fail timeout' }, 'Download failed: request:fail timeout'],
  ])('rejects %s', async (_case, url, outcome, message) => {
    // The null of the empty-URL row also lands in the rejecting branch, but that call throws
    // before the download is reached.
    if (outcome && 'statusCode' in outcome) vi.mocked(downloadFile).mockResolvedValue(outcome)
    else vi.mocked(downloadFile).mockRejectedValue(outcome)
    // toThrow with a string looks for it inside the message; the timeout text comes from the
    // errMsg of a plain object, not from an Error.
    await expect(downloadFileWithToken(url)).rejects.toThrow(message)
  })
})

describe('the file wrappers', () => {
  it.each([
    ['saveFile', saveFile, saveTempFile, '_doc/saved/1.pdf', 'Save file failed: '],
    ['openFile', openFile, openDocument, undefined, 'Open file failed: '],
    ['getFileInfoByPath', getFileInfoByPath, getFileInfo, { size: 3, type: '' }, 'Get file info failed: '],
  ] as const)(
    '%s resolves, requires a path and prefixes failures',
    async (_name, wrapper, runtime, value, prefix) => {
      // The cast gives three differently typed functions one signature, so a single body can
      // script them all.
      const mocked = vi.mocked(runtime as (path: string) => Promise<unknown>)
      mocked.mockResolvedValueOnce(value)
      await expect(wrapper('blob:x')).resolves.toEqual(value)
      expect(mocked).toHaveBeenCalledWith('blob:x')
      // The empty path is refused before the runtime function is called, so no scripted outcome is
      // used up here.
      await expect(wrapper('')).rejects.toThrow('File path is required')
      mocked.mockRejectedValueOnce(new Error('disk full'))
      await expect(wrapper('blob:x')).rejects.toThrow(prefix + 'disk full')
    },
  )
})

describe('getFileNameFromUrl', () => {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and plain.jpg comes back whole.
  it.each([
    ['https://h/app/file/preview/ab12.png?x=1', 'ab12.png?x=1'],
    ['https://h/dir/', ''],
    ['plain.jpg', 'plain.jpg'],
    ['   ', ''],
    [null, ''],
  ])('takes %j to %j', (url, name) => {
    expect(getFileNameFromUrl(url)).toBe(name)
  })
})
