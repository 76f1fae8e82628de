/*
 * Measures how long a chosen picture takes to settle in the wizard's identity card box, and how
 * many bytes its upload carries. One signed-in page is walked to that step, then the pictures are
 * chosen there in rotating rounds. Each choice must leave the box empty, because the next one
 * reuses the same box on the same page. Outcomes are grouped per picture, and the report prints
 * their medians, with the ID-card picture as the base the two photos are compared to.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { build } from 'vite'
import type { Browser, Page, Request } from 'playwright-core'
import { jpegSize, paintCameraPhoto, type PhotoKind } from '../tests/e2e/cameraPhotos'
import { startStandIn } from '../tests/e2e/standIn'
import { launchChromium, median } from './chromium'
import { waitInPage } from './inPage'
import { signInAs } from './signIn'

const ROOT = resolve(import.meta.dirname, '..')
const OUT = resolve(ROOT, 'bench/results/photo')
const RUNS = 5
const VIEWPORT = { width: 390, height: 844 }
/** The most a picture upload may carry, as the field and the server both hold it. */
const UPLOAD_LIMIT = 2097152
const FACE_PATH = '/app/app/ocr/idcard/face'
const BOX = '.upload-ocr[data-test="pic-idCardFace"]'
const BOX_NAME = '上传身份证人像面'
/**
 * Passed in place of the shorter default of `waitInPage`.
 */
const GIVE_UP_MS = 30_000

/**
 * Name, type and buffer form the file payload Playwright hands to the chooser; `label` serves only
 * the printed report.
 */
interface Picture {
  label: string
  name: string
  mimeType: string
  buffer: Buffer
}

interface Outcome {
  /** ms from the chooser's answer to the entry settling, as sent or refused */
  ms: number
  /** the entry's message when it failed, else "" */
  failure: string
  /** the upload's body as the browser stated it; 0 when nothing was sent */
  bodyBytes: number
  /** the picture as the server stored it, when one was sent */
  stored: Buffer | null
}

/** Fills the wizard's first two steps as quickly as the screens allow, ending on the identity card step. */
async function openIdCardStep(page: Page, account: string): Promise<void> {
  await page.getByRole('button', { name: '商户入网' }).click()
  await page.getByRole('button', { name: '+ 进件商户' }).click()
  await page.getByRole('button', { name: /^个体工商户/ }).click()
  await page.getByRole('button', { name: '准备好了' }).click()
  const screen = page.locator('[data-screen="/pages/agent/merchant/createMerchant"]')
  const next = () => screen.getByRole('button', { name: '下一步' }).click()
  // Confirms whatever option the picker opens on. The wait for the button to hide matters because
  // the next pick looks for a visible popup too, and could otherwise find this one still closing.
  const pick = async (test: string) => {
    await screen.locator(`[data-test="${test}"]`).click()
    const confirm = page.locator('.van-popup:visible .van-picker__confirm')
    await confirm.click()
    await confirm.waitFor({ state: 'hidden' })
  }
  await screen.getByPlaceholder('请输入登录账号').fill(account)
  await screen.getByPlaceholder('8～23位包含大小写字母、数字和特殊字符').fill('Shop#2025ok')
  await screen.getByPlaceholder('请输入手机号').fill('13812345678')
  await screen.getByPlaceholder('请输入邮箱').fill('shop@example.cn')
  await next()
  await screen.getByPlaceholder('请输入商户简称').fill('拾味商贸')
  await screen.getByPlaceholder('请输入联系方式').fill('13812345678')
  await pick('pick-mcc')
  await pick('pick-city')
  await screen.locator('[data-test="pick-city"] ~ .van-field textarea').first().fill('民族大道100号')
  await next()
  // Returns only once the identity card step is on screen.
  await screen.getByLabel('身份证号').waitFor()
}

// written as page source: tsx would name the inner function through a helper the page lacks
const NOTE_CHOICE = `document.addEventListener('change', () => { window.__choiceAt = performance.now() }, { capture: true, once: true })`

/** Chooses `picture` in the identity card box and waits for its entry to settle; leaves the box empty again. */
async function choose(page: Page, picture: Picture): Promise<Outcome> {
  // Holds promises because the request listener is synchronous while headers and reply arrive
  // later; they are awaited after the entry has settled.
  const sent: Promise<{ bodyBytes: number; reference: string }>[] = []
  const watch = (request: Request) => {
    if (new URL(request.url()).pathname !== FACE_PATH) return
    sent.push(
      (async () => {
        // The full header set is asked for since the browser adds some headers, such as the
        // length, after the page has issued the request.
        const bodyBytes = Number((await request.allHeaders())['content-length'] ?? 0)
        // A request that failed has no response, so the reply becomes undefined and the reference
        // ends up empty, which skips fetching the stored picture.
        const reply = (await (await request.response())?.json()) as {
          data?: { uploadFileDto?: { url?: string } }
        }
        return { bodyBytes, reference: reply?.data?.uploadFileDto?.url ?? '' }
      })(),
    )
  }
  page.on('request', watch)
  try {
    // The listener fires once, so each choice installs its own, and it must be in place before the
    // files are set. Capturing on the document notes the time before handlers on the input itself
    // run.
    await page.evaluate(NOTE_CHOICE)
    // Waiting starts before the click, or the chooser could open unobserved.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: BOX_NAME }).click()
    await (await chooser).setFiles(picture)
    // With `since` at 0 this is the page clock's own reading, comparable with `__choiceAt`:
    // settled at 5200 and chosen at 5000 gives 200 ms.
    const settledAt = await waitInPage(page, `${BOX} .upload-ocr__delete`, 1, 0, GIVE_UP_MS)
    const choiceAt = (await page.evaluate('window.__choiceAt')) as number
    const failure = (await page.locator(`${BOX} .van-uploader__mask-message`).allTextContents()).join(' ')
    const upload = sent.length ? await sent[0] : null
    const stored = upload?.reference ? await storedPicture(page, upload.reference) : null
    await page.locator(`${BOX} .upload-ocr__delete`).click()
    await page.locator(`${BOX} .upload-ocr__delete`).waitFor({ state: 'detached' })
    return { ms: settledAt - choiceAt, failure, bodyBytes: upload?.bodyBytes ?? 0, stored }
  } finally {
    // Without this, listeners of earlier choices would go on collecting later uploads.
    page.off('request', watch)
  }
}

async function storedPicture(page: Page, reference: string): Promise<Buffer> {
  // The token is kept as JSON text, so it is parsed before use; a missing one becomes an empty
  // string.
  const token = (await page.evaluate(() =>
    JSON.parse(localStorage.getItem('Access-Token') ?? '""'),
  )) as string
  // Encoding keeps a reference containing slashes within one path segment.
  const url = new URL(`/app/file/preview/${encodeURIComponent(reference)}`, page.url()).href
  return (await page.request.get(url, { headers: { Authorization: token } })).body()
}

const mb = (bytes: number) =>
  bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(2)} MB` : `${(bytes / 1024).toFixed(1)} KB`

/**
 * Whether `jpegSize` throws is the only test here, so callers should pass nothing but JPEG or PNG
 * data.
 */
function sizeOf(buffer: Buffer): string {
  try {
    const { width, height } = jpegSize(buffer)
    return `${width}×${height} JPEG`
  } catch {
    return 'PNG'
  }
}

async function camera(page: Page, kind: PhotoKind, label: string): Promise<Picture> {
  return {
    label,
    name: `IMG_${kind}.jpg`,
    mimeType: 'image/jpeg',
    buffer: await paintCameraPhoto(page, kind),
  }
}

async function measure(browser: Browser, url: string): Promise<{ pictures: Picture[]; runs: Outcome[][] }> {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true })
  try {
    const page = await context.newPage()
    await signInAs(page, url, '展业版', 'agent')
    // The time in base 36 gives each bench run a new account name.
    await openIdCardStep(page, `bench${Date.now().toString(36)}`)
    const pictures: Picture[] = [
      {
        label: 'ID-card picture',
        name: 'idcard-face.png',
        mimeType: 'image/png',
        buffer: readFileSync(resolve(ROOT, 'tests/fixtures/pictures/idcard-face.png')),
      },
      await camera(page, 'smooth', 'smooth photo'),
      await camera(page, 'detailed', 'detailed photo'),
    ]
    // `runs[k]` holds the outcomes of `pictures[k]`; the report relies on this pairing.
    const runs: Outcome[][] = pictures.map(() => [])
    for (let i = 0; i < RUNS; i++) {
      // each round starts with another picture, so no picture always goes first
      for (let k = 0; k < pictures.length; k++) {
        // Round 0 goes 0, 1, 2 and round 1 goes 1, 2, 0.
        const at = (i + k) % pictures.length
        runs[at].push(await choose(page, pictures[at]))
      }
    }
    return { pictures, runs }
  } finally {
    await context.close()
  }
}

/** A small picture and two phone photos chosen in the wizard's identity card box: bytes sent and time to the outcome. */
export async function runPhotoBench(): Promise<void> {
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } })
  const app = await startStandIn({ KELVORA_DIST: OUT })
  const browser = await launchChromium()
  try {
    const { pictures, runs } = await measure(browser, app.url)
    const base = median(runs[0].map((r) => r.ms))
    console.log(
      "\nCamera photo (the wizard's identity card box; choice to the entry settling, sent and recognised or refused; median of %d interleaved runs; headless Chromium, %d×%d)",
      RUNS,
      VIEWPORT.width,
      VIEWPORT.height,
    )
    pictures.forEach((picture, k) => {
      const outcomes = runs[k]
      const ms = median(outcomes.map((r) => r.ms))
      const last = outcomes[outcomes.length - 1]
      const failures = outcomes.filter((r) => r.failure)
      // The largest body counts, not the median, since the limit has to hold for every upload.
      const sentBytes = Math.max(...outcomes.map((r) => r.bodyBytes))
      // A picture that was never sent does not pass: 0 bytes is not met, 2097152 is met, 2097153
      // is not.
      const within = failures.length === 0 && sentBytes > 0 && sentBytes <= UPLOAD_LIMIT
      console.log(
        '  %s %s, %s → sent %s%s, %d ms%s; bytes sent at most %d: %s',
        picture.label.padEnd(15),
        sizeOf(picture.buffer),
        mb(picture.buffer.length),
        mb(sentBytes),
        last.stored ? ` (${sizeOf(last.stored)}, ${mb(last.stored.length)} of it the picture)` : '',
        Math.round(ms),
        k === 0 ? '' : ` (${(ms / base).toFixed(2)}× the ID-card picture)`,
        UPLOAD_LIMIT,
        within ? 'met' : `NOT met${failures.length ? ` ("${failures[0].failure}")` : ''}`,
      )
    })
  } finally {
    await browser.close()
    await app.app.close()
  }
}
