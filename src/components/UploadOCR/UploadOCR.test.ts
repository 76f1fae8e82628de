/*
 * These tests mount UploadOCR with its network, file, picture, toast and log modules mocked, then
 * compare the entry list, emitted events, toasts and endpoint calls with exact values. A picked
 * picture passes from chooseImage through an optional compression and a size check to one
 * endpoint; a stored reference passes through downloadFile to a local preview path. The beforeEach
 * hook installs answers under which everything succeeds, and a test overrides just the step it is
 * about before it mounts or picks. Assertions on exact calls count on mock records being empty
 * when a test starts, because the hooks here set answers but clear no records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as api from '@/api/file'
import { downloadFile } from '@/runtime/net'
import { getFileInfo } from '@/runtime/files'
import { chooseImage, compressImage, type PickedPicture } from '@/runtime/pictures'
import { showToast } from '@/runtime/ui'
import { httpReply } from '@/testing/replies'
import UploadOCR from './UploadOCR.vue'

// Vitest hoists vi.mock calls above the imports, so the component and this file receive the same
// mock functions. The factories leave most functions without an answer; beforeEach supplies those.
vi.mock('@/api/file', () => ({
  idCardFace: vi.fn(),
  uploadIdCardBack: vi.fn(),
  businessLicense: vi.fn(),
  accountPermit: vi.fn(),
  bankCard: vi.fn(),
  uploadFile: vi.fn(),
}))
vi.mock('@/runtime/net', () => ({ downloadFile: vi.fn() }))
vi.mock('@/runtime/files', () => ({ getFileInfo: vi.fn() }))
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/runtime/pictures', () => ({
  chooseImage: vi.fn(),
  compressImage: vi.fn(),
  createTempPath: vi.fn(() => 'blob:raw'),
  releaseTempPath: vi.fn(),
}))
vi.mock('@/runtime/log', () => ({ log: { error: vi.fn(), info: vi.fn(), warn: vi.fn() } }))

const KB = 1024
/**
 * The default size is 512000 bytes, well under the compression threshold, so a test that does not
 * pass its own size sends the picture as picked.
 */
const photo = (over: Partial<PickedPicture> = {}): PickedPicture => ({
  path: 'blob:picked-1',
  size: 500 * KB,
  type: 'image/jpeg',
  name: 'shop.jpg',
  ...over,
})
const stored = { id: 7, url: 'ref/7.jpg' }
/**
 * A recognition reply nests the stored file beside the recognised fields, whereas a plain upload
 * returns the stored file itself as its data.
 */
const recognised = { resp: { name: '张三' }, uploadFileDto: stored }

// Answers are installed again before each test because many tests replace them with lasting ones,
// which would otherwise carry over. The size depends on the path: the compressed picture reports
// 900 KB and others 500 KB, both under the 2 MB limit.
beforeEach(() => {
  vi.mocked(getFileInfo).mockImplementation(async (path) => ({
    size: path === 'blob:small' ? 900 * KB : 500 * KB,
    type: '',
  }))
  vi.mocked(compressImage).mockResolvedValue({ tempFilePath: 'blob:small' })
  // The preview path contains the requested address, so an entry shows which request produced it.
  vi.mocked(downloadFile).mockImplementation(async ({ url }) => ({
    statusCode: 200,
    tempFilePath: `blob:preview-of-${url}`,
  }))
  // The plain upload answers with the stored file and the five recognition endpoints with the
  // recognised shape, so each test starts from a reply that fits its endpoint.
  for (const fn of [
    api.idCardFace,
    api.uploadIdCardBack,
    api.businessLicense,
    api.accountPermit,
    api.bankCard,
    api.uploadFile,
  ]) {
    vi.mocked(fn).mockResolvedValue(
      httpReply({ code: 0, data: fn === api.uploadFile ? stored : recognised }) as never,
    )
  }
})

// Boxes are attached to the document and not unmounted by the tests, so their markup is removed
// here before the next test looks at the page.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Attaching to the document matters for the isVisible checks, which Vue Test Utils can answer
 * reliably only for attached elements.
 */
function mountBox(props: Record<string, unknown> = {}) {
  return mount(UploadOCR, { props, attachTo: document.body })
}

type Box = ReturnType<typeof mountBox>

/**
 * Only three fields are kept, so exact comparisons do not depend on the size, type or name an
 * entry may also carry.
 */
const entries = (box: Box) =>
  (box.vm.fileList as { url: string; status: string; message: string }[]).map(({ url, status, message }) => ({
    url,
    status,
    message,
  }))

/**
 * The answer is queued for a single pick, and flushPromises then lets the chain of mocked steps
 * run out. An upload whose promise is still pending stays pending when this returns, which the
 * "上传中" test uses.
 */
async function pickPictures(box: Box, ...pictures: PickedPicture[]) {
  vi.mocked(chooseImage).mockResolvedValueOnce({ cancelled: false, tempFiles: pictures })
  await box.get('button[aria-label="上传图片"]').trigger('click')
  await flushPromises()
}

const failed = { status: 'error', message: '上传失败，请重试' }

describe('UploadOCR picking and uploading', () => {
  // In each row, event is the one event expected with its payload, or null when neither may fire.
  // Rows with code 0 succeed even without data; any other code, or none at all, ends in a toast
  // and a failed entry. The toast differs by mode: recognition asks for the right document, a
  // plain upload asks to try again.
  it.each([
    {
      name: 'a recognised picture is reported with its kind',
      props: { isOCR: true, ocrType: 'idCardFace' },
      answer: { code: 0, data: recognised },
      event: ['ocrSuccess', { uploadData: recognised, ocrType: 'idCardFace' }],
      toast: null,
      entry: { url: 'blob:picked-1', status: 'success', message: '' },
    },
    {
      name: 'a plain upload reports the stored file',
      props: { ocrType: 'shopFront' },
      answer: { code: 0, data: stored },
      event: ['uploadSuccess', stored],
      toast: null,
      entry: { url: 'blob:picked-1', status: 'success', message: '' },
    },
    {
      name: 'a reply without data reports an empty object',
      props: {},
      answer: { code: 0 },
      event: ['uploadSuccess', {}],
      toast: null,
      entry: { url: 'blob:picked-1', status: 'success', message: '' },
    },
    {
      name: 'a refused recognition asks for the right document',
      props: { isOCR: true, ocrType: 'bankCard' },
      answer: { code: 500, msg: 'unreadable' },
      event: null,
      toast: '请上传正确的识别文件',
      entry: { url: 'blob:picked-1', ...failed },
    },
    {
      name: 'a refused plain upload asks to try again',
      props: {},
      answer: { code: 500 },
      event: null,
      toast: '上传失败，请重试',
      entry: { url: 'blob:picked-1', ...failed },
    },
    {
      name: 'a reply without a code counts as refused',
      props: { isOCR: true, ocrType: 'idCardBack' },
      answer: { data: recognised },
      event: null,
      toast: '请上传正确的识别文件',
      entry: { url: 'blob:picked-1', ...failed },
    },
  ])('$name', async ({ props, answer, event, toast, entry }) => {
    // The same reply goes to the plain endpoint and to the three recognition endpoints the rows
    // use, so it reaches the component whichever one the props select.
    vi.mocked(api.uploadFile).mockResolvedValue(httpReply(answer) as never)
    for (const fn of [api.idCardFace, api.uploadIdCardBack, api.bankCard])
      vi.mocked(fn).mockResolvedValue(httpReply(answer) as never)
    const box = mountBox(props)
    await pickPictures(box, photo())
    // Both event names are checked on each row, so a success reported under the wrong name fails
    // too. The double array means one emission with one argument.
    for (const name of ['ocrSuccess', 'uploadSuccess']) {
      expect(box.emitted(name)).toEqual(event?.[0] === name ? [[event[1]]] : undefined)
    }
    expect(vi.mocked(showToast).mock.calls).toEqual(toast ? [[{ title: toast }]] : [])
    expect(entries(box)).toEqual([entry])
  })

  // The last three rows are kinds without a recognition endpoint and fall back to the plain
  // upload. "toString" is there because ordinary objects inherit a member of that name: a lookup
  // not limited to own keys would return that function instead of uploadFile.
  it.each([
    ['idCardFace', api.idCardFace],
    ['idCardBack', api.uploadIdCardBack],
    ['businessLicense', api.businessLicense],
    ['openAnAccount', api.accountPermit],
    ['bankCard', api.bankCard],
    ['', api.uploadFile],
    ['settleAuthEntrustPic', api.uploadFile],
    ['toString', api.uploadFile],
  ])('sends ocrType %j to its endpoint, file part "file" with the picked name', async (ocrType, endpoint) => {
    // Recognition mode is derived from the expected endpoint, so the fallback rows run as plain
    // uploads.
    const box = mountBox({ ocrType, isOCR: endpoint !== api.uploadFile })
    await pickPictures(box, photo())
    expect(vi.mocked(endpoint).mock.calls).toEqual([
      [{ filePath: 'blob:picked-1', name: 'file', formData: { fileName: 'shop.jpg' } }],
    ])
  })

  // A rejected call differs from a refused reply: the entry fails in the same way, but the
  // component shows no toast.
  it('says nothing and marks the entry when the upload call itself fails', async () => {
    vi.mocked(api.uploadFile).mockRejectedValue({ errMsg: 'request:fail timeout' })
    const box = mountBox()
    await pickPictures(box, photo())
    expect(showToast).not.toHaveBeenCalled()
    expect(box.emitted('uploadSuccess')).toBeUndefined()
    expect(entries(box)).toEqual([{ url: 'blob:picked-1', ...failed }])
  })

  // The threshold is exclusive: 1780 KB is 1822720 bytes and goes out untouched, while 1822721
  // bytes is compressed. The limit handed to compressImage, 2097152, is 2 × 1024 × 1024.
  it.each([
    { name: 'exactly 1780 KB is sent as picked', size: 1780 * KB, compressed: false },
    { name: 'one byte more is compressed at quality 50', size: 1780 * KB + 1, compressed: true },
    { name: "a camera's 5.3 MB photo is compressed to fit 2 MB", size: 5300 * KB, compressed: true },
  ])('$name', async ({ size, compressed }) => {
    const box = mountBox()
    await pickPictures(box, photo({ size }))
    expect(vi.mocked(compressImage).mock.calls).toEqual(
      compressed ? [[{ src: 'blob:picked-1', quality: 50, maxBytes: 2097152 }]] : [],
    )
    const sent = vi.mocked(api.uploadFile).mock.calls[0][0].filePath
    expect(sent).toBe(compressed ? 'blob:small' : 'blob:picked-1')
    // The entry must show the very file that was sent, so after compression its url changes from
    // the picked path to the compressed one.
    expect(entries(box)[0].url).toBe(sent)
  })

  // 1900 KB lies above the compression threshold, so compression is attempted and rejects. The
  // picked path then goes on through the size check, where the mock reports 500 KB, and is
  // uploaded.
  it('sends the picture as it is when compression fails', async () => {
    vi.mocked(compressImage).mockRejectedValue(new Error('no canvas'))
    const box = mountBox()
    await pickPictures(box, photo({ size: 1900 * KB }))
    expect(vi.mocked(api.uploadFile).mock.calls[0][0].filePath).toBe('blob:picked-1')
  })

  it.each([
    { name: 'exactly 2 MB is sent', size: 2097152, sent: true },
    { name: 'a file whose size is not reported is sent', size: undefined, sent: true },
    { name: 'one byte over 2 MB is refused', size: 2097153, sent: false },
  ])('$name', async ({ size, sent }) => {
    // The limit is tested against the size getFileInfo reports, not the picked one, which stays at
    // 500 KB in all three rows. An unknown size does not block the upload.
    vi.mocked(getFileInfo).mockResolvedValue({ size, type: 'image/jpeg' } as never)
    const box = mountBox()
    await pickPictures(box, photo())
    expect(api.uploadFile).toHaveBeenCalledTimes(sent ? 1 : 0)
    if (!sent) {
      expect(showToast).toHaveBeenCalledWith({ title: '单个文件不能超过2MB，请重新选择' })
      expect(entries(box)).toEqual([{ url: 'blob:picked-1', status: 'error', message: '上传失败，文件过大' }])
    }
  })

  // The queued answers serve a and b: a uploads, b rejects. For c the default answer of 500 KB
  // would let an upload succeed, so the single upload call shows that the batch stops at b. The
  // entries not reached are marked failed rather than left waiting.
  it('handles a batch one file at a time; an unreadable size ends that entry and the rest', async () => {
    vi.mocked(getFileInfo)
      .mockResolvedValueOnce({ size: 10, type: '' })
      .mockRejectedValueOnce(new Error('gone'))
    const box = mountBox({ maxCount: 3 })
    await pickPictures(
      box,
      photo({ path: 'blob:a', name: 'a.jpg' }),
      photo({ path: 'blob:b', name: 'b.jpg' }),
      photo({ path: 'blob:c', name: 'c.jpg' }),
    )
    expect(api.uploadFile).toHaveBeenCalledTimes(1)
    expect(entries(box)).toEqual([
      { url: 'blob:a', status: 'success', message: '' },
      { url: 'blob:b', ...failed },
      { url: 'blob:c', ...failed },
    ])
  })

  it('reports a success before the entry turns "success"', async () => {
    const seen: string[] = []
    const box = mountBox({
      isOCR: true,
      ocrType: 'idCardFace',
      // The listener reads the status at the moment of the event. It can use box because it first
      // runs during the pick, after mountBox has returned.
      onOcrSuccess: () => seen.push(entries(box)[0].status),
    })
    await pickPictures(box, photo())
    expect(seen).toEqual(['uploading'])
  })

  it('shows "上传中" while the upload runs, then hides the add box when the field is full', async () => {
    // The promise executor stores its resolve function here, so the test decides when the upload
    // ends. Everything asserted before answer is called describes the state in mid-upload.
    let answer: (value: unknown) => void = () => {}
    vi.mocked(api.uploadFile).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const box = mountBox()
    await pickPictures(box, photo())
    expect(entries(box)).toEqual([{ url: 'blob:picked-1', status: 'uploading', message: '上传中' }])
    expect(box.text()).toContain('上传中')
    expect(box.get('button[aria-label="上传图片"]').isVisible()).toBe(false)
    answer(httpReply({ code: 0, data: stored }))
    await flushPromises()
    expect(entries(box)[0].status).toBe('success')
  })

  // The pick is set up by hand because pickPictures always answers with a pick that was not
  // cancelled.
  it('does nothing when the pick is cancelled', async () => {
    vi.mocked(chooseImage).mockResolvedValueOnce({ cancelled: true })
    const box = mountBox()
    await box.get('button[aria-label="上传图片"]').trigger('click')
    await flushPromises()
    expect(entries(box)).toEqual([])
  })
})

describe('UploadOCR previews', () => {
  it.each([undefined, null, '', []])('shows only the add box for %j', async (fileValues) => {
    const box = mountBox({ fileValues })
    await flushPromises()
    expect(entries(box)).toEqual([])
    expect(downloadFile).not.toHaveBeenCalled()
    expect(box.get('button[aria-label="上传图片"]').isVisible()).toBe(true)
  })

  // Each outer array is an argument list, so the first row passes a bare text and the second a
  // list holding it; both must give one identical request. Encoding turns the slash into %2F, the
  // space into %20 and the question mark into %3F, which keeps the reference a single path
  // segment.
  it.each([['ref/1 a?.jpg'], [['ref/1 a?.jpg']]])(
    'downloads %j with the token, the reference encoded',
    async (fileValues) => {
      // The token is stored as JSON, with its quotes, while the header must carry the bare text.
      localStorage.setItem('Access-Token', JSON.stringify('tok'))
      const box = mountBox({ fileValues })
      await flushPromises()
      const [request] = vi.mocked(downloadFile).mock.calls[0]
      expect(request.url).toBe('/app/file/preview/ref%2F1%20a%3F.jpg')
      expect(request.header?.Authorization).toBe('tok')
      expect(entries(box)).toEqual([
        { url: `blob:preview-of-${request.url}`, status: 'success', message: '' },
      ])
      localStorage.clear()
    },
  )

  // The download never settles, which holds the entry in its loading state. Its url is then still
  // the stored reference, so the test makes sure that no image uses it as a source.
  it('draws only downloaded files, never the stored reference', async () => {
    vi.mocked(downloadFile).mockImplementation(() => new Promise(() => {}))
    const box = mountBox({ fileValues: 'ref/1.jpg' })
    await flushPromises()
    expect(entries(box)).toEqual([{ url: 'ref/1.jpg', status: 'loading', message: '加载中...' }])
    expect(box.text()).toContain('加载中...')
    expect(box.find('img[src*="ref/1.jpg"]').exists()).toBe(false)
  })

  // The mock tells the references apart by the last letter of the address. The failure is a
  // resolved 404 answer rather than a rejection; that entry keeps its reference as url, and c
  // still loads after it.
  it('marks a failed preview and still loads the later ones', async () => {
    vi.mocked(downloadFile).mockImplementation(async ({ url }) =>
      url.endsWith('b')
        ? { statusCode: 404, tempFilePath: '' }
        : { statusCode: 200, tempFilePath: `blob:${url.slice(-1)}` },
    )
    const box = mountBox({ fileValues: ['a', 'b', 'c'], maxCount: 3 })
    await flushPromises()
    expect(entries(box)).toEqual([
      { url: 'blob:a', status: 'success', message: '' },
      { url: 'b', status: 'error', message: '加载失败' },
      { url: 'blob:c', status: 'success', message: '' },
    ])
  })

  // Downloads of one list run one after another, so only old1 is pending when the value changes.
  // That makes pending[0] the answer for old1 and pending[1] the one for new; old2 is never
  // requested, hence two calls in total.
  it('drops a load overtaken by a new value', async () => {
    const pending: ((v: { statusCode: number; tempFilePath: string }) => void)[] = []
    vi.mocked(downloadFile).mockImplementation(() => new Promise((r) => pending.push(r)))
    const box = mountBox({ fileValues: ['old1', 'old2'], maxCount: 2 })
    await flushPromises()
    await box.setProps({ fileValues: 'new' })
    await flushPromises()
    pending[0]({ statusCode: 200, tempFilePath: 'blob:old1' })
    pending[1]({ statusCode: 200, tempFilePath: 'blob:new' })
    await flushPromises()
    expect(downloadFile).toHaveBeenCalledTimes(2)
    expect(entries(box)).toEqual([{ url: 'blob:new', status: 'success', message: '' }])
  })
})

describe('UploadOCR overtaken previews', () => {
  const loading = { status: 'loading', message: '加载中...' }

  // Both answer orders must end in the same list. If old1 answers first, its result is dropped and
  // new keeps loading; if new answers first, the late old1 must not replace it.
  it.each([
    ['the older', 'old1', [{ url: 'new', ...loading }]],
    ['the newer', 'new', [{ url: 'blob:new', status: 'success', message: '' }]],
  ])(
    'shows only the newer list, loading until its own answer: %s answers first',
    async (_case, first, shownAfterFirst) => {
      // Resolvers are kept by the last segment of the address, which here equals the reference, so
      // answers can be given in either order.
      const held = new Map<string, (value: { statusCode: number; tempFilePath: string }) => void>()
      vi.mocked(downloadFile).mockImplementation(
        ({ url }) => new Promise((resolve) => held.set(url.split('/').at(-1) ?? '', resolve)),
      )
      const box = mountBox({ fileValues: ['old1', 'old2'], maxCount: 2 })
      await flushPromises()
      await box.setProps({ fileValues: 'new' })
      await flushPromises()
      const answer = (reference: string) =>
        held.get(reference)?.({ statusCode: 200, tempFilePath: `blob:${reference}` })

      answer(first)
      await flushPromises()
      expect(entries(box)).toEqual(shownAfterFirst)

      answer(first === 'new' ? 'old1' : 'new')
      await flushPromises()
      expect(entries(box)).toEqual([{ url: 'blob:new', status: 'success', message: '' }])
      // the overtaken load asks for nothing more
      expect(downloadFile).toHaveBeenCalledTimes(2)
    },
  )
})

describe('UploadOCR deleting', () => {
  // The emitted index is the position the entry had before removal. Once the list is empty there
  // is room again, so the add box must come back.
  it('removes the entry and reports its position and kind, without calling the server', async () => {
    const box = mountBox({ fileValues: 'ref/1.jpg', ocrType: 'idCardBack' })
    await flushPromises()
    await box.get('button[aria-label="删除图片"]').trigger('click')
    expect(box.emitted('delete')).toEqual([[{ index: 0, ocrType: 'idCardBack' }]])
    expect(entries(box)).toEqual([])
    expect(box.get('button[aria-label="上传图片"]').isVisible()).toBe(true)
    expect(api.uploadFile).not.toHaveBeenCalled()
  })
})

describe('UploadOCR previews', () => {
  // The text drops the leading verb from the label, so "上传门头照片" gives "门头照片"; without a label it
  // is "图片".
  it.each([
    ['the field’s name without its verb', { 'aria-label': '上传门头照片' }, '门头照片'],
    ['a plain text for an unnamed field', {}, '图片'],
  ])('give the picture a text: %s', async (_case, attrs, alt) => {
    const box = mountBox({ ocrType: 'shopFront', ...attrs })
    vi.mocked(chooseImage).mockResolvedValueOnce({ cancelled: false, tempFiles: [photo()] })
    // The button is found by class because pickPictures searches for the label "上传图片", and the
    // first row passes a different one.
    await box.get('button.upload-ocr__add').trigger('click')
    await flushPromises()
    const images = box.findAll('.van-uploader__preview-image img')
    expect(images).toHaveLength(1)
    expect(images[0].attributes('alt')).toBe(alt)
  })
})
