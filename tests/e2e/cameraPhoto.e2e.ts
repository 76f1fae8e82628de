import { createHash } from 'node:crypto'
import type { Page, Request } from '@playwright/test'
import { recognise } from '../../server/recognition/readers'
import { PHOTO_HEIGHT, PHOTO_WIDTH, jpegSize, paintCameraPhoto } from './cameraPhotos'
import { expect, readStorage, signInAs, test } from './fixtures'
import { fillStepOne, fillStepTwo, freshAccount, next, openWizard, upload, wizard } from './wizardSteps'

const UPLOAD_LIMIT = 2097152
const FACE_PATH = '/app/app/ocr/idcard/face'
/** The least long edge a smaller copy keeps, so that a document photo stays legible. */
const LEAST_LONG_EDGE = 1280

interface Answer {
  code: number
  msg?: string
  data: { uploadFileDto: { url: string } }
}

/** A stored picture's bytes, fetched back as the signed-in user. */
async function storedPicture(page: Page, reference: string): Promise<Buffer> {
  const token = String(await readStorage(page, 'Access-Token'))
  const res = await page.request.get(
    new URL(`/app/file/preview/${encodeURIComponent(reference)}`, page.url()).href,
    {
      headers: { Authorization: token },
    },
  )
  expect(res.status()).toBe(200)
  return res.body()
}

test.describe('a camera photo in the registration wizard', () => {
  test('a detailed 12-megapixel photo over 2 MB is sent as a smaller copy within 2 MB, and its reading fills the step', async ({
    page,
  }) => {
    await signInAs(page, '展业版', 'agent')
    await openWizard(page)
    await fillStepOne(page, freshAccount())
    await next(page)
    await fillStepTwo(page)
    await next(page)
    const screen = wizard(page)
    await expect(screen.getByLabel('身份证号')).toBeVisible()

    const photo = await paintCameraPhoto(page, 'detailed')
    expect(photo.length).toBeGreaterThan(2 * UPLOAD_LIMIT)
    const uploads: Request[] = []
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === FACE_PATH) uploads.push(request)
    })
    await upload(page, '上传身份证人像面', { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo })
    // the picture's entry settles, as sent or as refused, once the copy is made and the server has answered
    await expect(screen.getByRole('button', { name: '删除图片' })).toHaveCount(1, { timeout: 15_000 })
    await expect(screen.getByText('上传失败，文件过大')).toHaveCount(0)
    await expect(page.getByText('单个文件不能超过2MB，请重新选择')).toHaveCount(0)
    expect(uploads).toHaveLength(1)
    const answer = await uploads[0].response()
    const reply = (await answer?.json()) as Answer
    expect(reply.code, reply.msg).toBe(0)
    // the browser hands out no body backed by a file, but it states the body's length
    const bodyBytes = Number((await uploads[0].allHeaders())['content-length'])
    expect(bodyBytes).toBeGreaterThan(0)
    expect(bodyBytes).toBeLessThanOrEqual(UPLOAD_LIMIT)
    // what the server stored is the file part as it was sent
    const sent = await storedPicture(page, reply.data.uploadFileDto.url)
    expect(sent.length).toBeLessThan(bodyBytes)
    const { width, height } = jpegSize(sent)
    expect(Math.max(width, height)).toBeLessThan(PHOTO_WIDTH)
    expect(Math.max(width, height)).toBeGreaterThanOrEqual(LEAST_LONG_EDGE)
    expect(width / height).toBeCloseTo(PHOTO_WIDTH / PHOTO_HEIGHT, 2)

    const reading = recognise('idCardFace', createHash('sha256').update(sent).digest())
    await expect(screen.getByLabel('身份证号')).toHaveValue(reading.idCardNumber)
  })
})
