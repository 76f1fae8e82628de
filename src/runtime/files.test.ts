import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The few IndexedDB calls the document folder makes, over a Map.
function fakeIndexedDB() {
  const rows = new Map<string, unknown>()
  const request = <T>(result: () => T) => {
    const req: { result?: T; error: null; onsuccess?: () => void; onerror?: () => void } = { error: null }
    // The result comes a microtask later because the caller can attach `onsuccess` only after it
    // has been handed the request.
    queueMicrotask(() => {
      req.result = result()
      req.onsuccess?.()
    })
    return req
  }
  const store = {
    put: (value: unknown, key: string) => request(() => void rows.set(key, value)),
    get: (key: string) => request(() => rows.get(key)),
  }
  // Creating a store and opening a transaction both lead to the same object, so store names and
  // transaction modes play no part here.
  const db = { createObjectStore: () => store, transaction: () => ({ objectStore: () => store }) }
  return {
    rows,
    open: () => {
      const req = request(() => db) as ReturnType<typeof request<typeof db>> & {
        onupgradeneeded?: () => void
      }
      queueMicrotask(() => {
        req.result = db
        req.onupgradeneeded?.()
      })
      return req
    },
  }
}

let idb: ReturnType<typeof fakeIndexedDB>

// The stub must be in place before the module is used, and resetting the module registry keeps
// state from an earlier test's database out of the next one.
beforeEach(() => {
  idb = fakeIndexedDB()
  vi.stubGlobal('indexedDB', idb)
  vi.resetModules()
})

afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * Imported inside each test, not at the top, so that it runs after the reset and yields a new
 * module instance.
 */
const load = () => import('./files')

describe('the document folder', () => {
  it('moves a temporary file into the folder and reads its size back', async () => {
    const files = await load()
    const blob = new Blob(['%PDF-1.4 template'], { type: 'application/pdf' })
    // Answers the read of the temporary address with the blob, since no real object URL stands
    // behind it.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(blob)),
    )
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const saved = await files.saveTempFile('blob:http://app/1')
    expect(saved).toMatch(/^_doc\/saved\/\d+_\d+\.pdf$/)
    // The temporary address is released as part of saving, so callers must use the returned path
    // from then on.
    expect(revoke).toHaveBeenCalledWith('blob:http://app/1')
    expect(await files.getFileInfo(saved)).toEqual({ size: blob.size, type: 'application/pdf' })
  })

  it('writes image data under its file name', async () => {
    const files = await load()
    // The text after the comma decodes to the 7 bytes of "PNGDATA", which is the size expected
    // below; the type is the one named in the prefix.
    const path = await files.writeImageFile('temp_qrcode.png', 'data:image/png;base64,' + btoa('PNGDATA'))
    expect(path).toBe('_doc/temp_qrcode.png')
    expect(await files.getFileInfo(path)).toEqual({ size: 7, type: 'image/png' })
    // Bare base64 without a prefix is accepted too, and the directory part `a/` is dropped from
    // the name.
    const bare = await files.writeImageFile('a/temp_qrcode.jpg', btoa('xy'))
    expect(bare).toBe('_doc/temp_qrcode.jpg')
  })

  it('fails for a path the folder does not hold', async () => {
    const files = await load()
    await expect(files.getFileInfo('_doc/missing.pdf')).rejects.toThrow('no such file: _doc/missing.pdf')
  })

  it.each([
    ['opens a viewable document in a new view', 'application/pdf', true, false],
    ['downloads a document the browser would run as a page', 'text/html', false, true],
  ])('%s', async (_case, type, viewed, downloaded) => {
    const files = await load()
    // The name ends in `.bin` in both cases, so only the type in the data prefix can decide
    // between viewing and downloading.
    const path = await files.writeImageFile('doc.bin', `data:${type};base64,` + btoa('<p>x</p>'))
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://app/view')
    // Starts with an opener so that the last check can show it was cut off from the new view.
    const view = { opener: {} as unknown }
    const open = vi.spyOn(window, 'open').mockReturnValue(view as Window)
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    await files.openDocument(path)
    expect(open).toHaveBeenCalledTimes(viewed ? 1 : 0)
    expect(click).toHaveBeenCalledTimes(downloaded ? 1 : 0)
    if (viewed) expect(view.opener).toBeNull()
  })

  it('saves a picture to the album as a download named after the file', async () => {
    const files = await load()
    const path = await files.writeImageFile('temp_qrcode.png', btoa('png'))
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://app/pic')
    let downloadName = ''
    // A plain function and not an arrow, because the file name has to be read from the anchor the
    // click was called on.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloadName = this.download
    })
    await files.saveImageToPhotosAlbum(path)
    expect(downloadName).toBe('temp_qrcode.png')
  })
})

describe('savePngToAlbum', () => {
  // a real PNG, as the capture or the server would hand over
  const qrPng = async () => (await import('qrcode')).toDataURL('https://kelvora.example/auth/wx/R1')

  // Stops downloads from starting and returns a list that gains the file name of each one as it
  // happens.
  function catchDownloads() {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://app/pic')
    const names: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download)
    })
    return names
  }

  it('writes the picture under its name and saves it, the same file each time', async () => {
    const files = await load()
    const names = catchDownloads()
    const data = await qrPng()
    expect(await files.savePngToAlbum('temp_qrcode.png', data)).toBe('_doc/temp_qrcode.png')
    expect(await files.savePngToAlbum('temp_qrcode.png', data)).toBe('_doc/temp_qrcode.png')
    expect(names).toEqual(['temp_qrcode.png', 'temp_qrcode.png'])
    // The second save overwrites the row of the first, as both use the same path as key.
    expect(idb.rows.size).toBe(1)
    expect(await files.getFileInfo('_doc/temp_qrcode.png')).toMatchObject({ type: 'image/png' })
  })

  // Each row breaks one step: decoding the data, writing to the folder or handing the file to the
  // album. The third row is valid base64, so it gets past that and fails because its bytes are not
  // those of a PNG.
  it.each([
    ['an empty capture', () => 'data:,', 'decode'],
    ['broken base64', () => 'data:image/png;base64,@@@', 'decode'],
    ['data that is not a PNG', () => 'data:image/png;base64,' + btoa('GIF89a......'), 'decode'],
    [
      'a folder that cannot be opened',
      () => {
        vi.stubGlobal('indexedDB', undefined)
        return qrPng()
      },
      'write',
    ],
    [
      'an album that refuses',
      () => {
        // Decoding and writing still succeed here, so the failure falls in the last step.
        vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
          throw new Error('refused')
        })
        return qrPng()
      },
      'album',
    ],
  ])('fails at its step for %s', async (_case, prepare, stage) => {
    const files = await load()
    // Runs after the module is loaded, so a row's stubs take effect for the save itself and not
    // for the import.
    const data = await prepare()
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    // Turns the rejection into a value to inspect; a save that succeeded would give a path string
    // and fail the next check.
    const failure = await files.savePngToAlbum('temp_qrcode.png', data).catch((e: unknown) => e)
    // The class must come from this test's module instance, since each reload creates a new one
    // that `instanceof` tells apart.
    expect(failure).toBeInstanceOf(files.AlbumSaveError)
    // Only a failure at the album carries a path, because the file is already in the folder by
    // then; the earlier steps leave it empty.
    expect(failure).toMatchObject({ stage, filePath: stage === 'album' ? '_doc/temp_qrcode.png' : '' })
    expect(click).not.toHaveBeenCalled()
  })
})
