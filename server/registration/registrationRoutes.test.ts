// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { statusConfig } from '../../src/constants/index'
import { NOT_AN_AGENT_TEXT } from '../auth/scopes'
import { bankBranches } from '../data/banks'
import { createPictureStore } from '../data/pictures'
import { nextMerchantId, seedRegistrations } from '../data/registrations'
import type { Settings } from '../settings'
import { getAs, signIn, testApp, urlOf, type DemoAccount } from '../testing/testApp'
import { registrationRefusal } from './registrationCheck'
import {
  APPROVED_TEXT,
  IN_REVIEW_CHANNEL_TEXT,
  IN_REVIEW_TEXT,
  INCOMPLETE_TEXT,
  NO_EDIT_APPROVED_TEXT,
  NO_EDIT_IN_REVIEW_TEXT,
  NO_SUCH_MERCHANT_TEXT,
  NOT_IN_REVIEW_TEXT,
  SUB_TYPE_FIXED_TEXT,
  SUBMITTED_TEXT,
} from './registrationRoutes'
import { withPicturesOnFile } from './registrationView'
import { reviewOutcomeOf } from './review'

const COUNTS = '/app/app/merchant/register/mchStatusClassifySum'
const PAGE = '/app/app/merchant/register/page'
const UPDATE = '/app/app/merchant/register/updateInfo'
/**
 * The eight bytes that every PNG file begins with.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

type Fields = Record<string, unknown>

// the demo agent's seeds: R300001 not submitted, R300002 not submitted and without its photos, R300003
// refused, R300004 to R300006 in review, R300007 passed (no channel authorised), R300015 passed and authorised
// at both; R300008 belongs to the salesman
const OWN_IDS = ['R300001', 'R300002', 'R300003', 'R300004', 'R300005', 'R300006', 'R300007', 'R300015']

let app: FastifyInstance
let token: string
/**
 * Replaces the shared app and token. An argument replaces the default settings as a whole, so
 * start({ reviewDelayMs: 0 }) also drops reviewStep. With a delay of 0 a submitted registration
 * stays in review until `step` is called.
 */
async function start(overrides: Partial<Settings> = { reviewDelayMs: 0, reviewStep: true }) {
  app = testApp(overrides)
  token = await signIn(app, 'agent')
}
afterEach(() => app.close())

/**
 * The default for `as` is evaluated at each call, so it is the token of the app that the current
 * test started.
 */
const query = (merchantId: string, as = token) =>
  getAs(app, as, urlOf('/app/app/merchant/register/mchQuery', { merchantId }))

/**
 * The merchant number travels in the query string; the request has no body.
 */
async function register(merchantId: string, as = token) {
  const url = urlOf('/app/app/merchant/register/register', { merchantId })
  return (await app.inject({ method: 'POST', url, headers: { authorization: as } })).json()
}

async function update(record: Fields, as = token) {
  return (
    await app.inject({ method: 'POST', url: UPDATE, headers: { authorization: as }, payload: record })
  ).json()
}

/**
 * Returns the raw response instead of its JSON, because some tests need the status code. Without
 * an outcome the parameter is left out and the server decides. No session is sent.
 */
async function step(merchantId: string, outcome?: string) {
  const url = urlOf('/__test__/review', outcome ? { merchantId, outcome } : { merchantId })
  return app.inject({ method: 'POST', url })
}

/**
 * The given fields are spread last, so a test can override `current` and `size`. The default size
 * of 20 holds all of an agent's seeds on one page.
 */
const page = (fields: Fields, as = token) => getAs(app, as, urlOf(PAGE, { current: 1, size: 20, ...fields }))

/** The record as the information screens hold and send it: its `base` fields copied over it. */
async function flattened(merchantId: string): Promise<Fields> {
  // The nested `base` stays in the copy. A test that changes a field in `base` therefore sends the
  // old value beside it at the top level, and the server has to go by the nested one.
  const { data } = await query(merchantId)
  return { ...data, ...data.base }
}

describe('GET /app/app/merchant/register/mchStatusClassifySum', () => {
  beforeEach(() => start())

  // The agent's counts add up to 7 although it owns 8 registrations: R300015 is authorised at both
  // channels and falls in none of the counted classes. The salesman's 6 are all counted.
  it.each<[DemoAccount, Record<string, number>]>([
    ['agent', { noReg: 2, regFail: 1, auditing: 3, noAuth: 1 }],
    ['salesman', { noReg: 1, regFail: 2, auditing: 1, noAuth: 2 }],
  ])('counts the own registrations of the %s by review class', async (account, counts) => {
    expect(await getAs(app, await signIn(app, account), COUNTS)).toMatchObject({ code: 0, data: counts })
  })

  it('refuses a merchant account', async () => {
    expect(await getAs(app, await signIn(app, 'merchant'), COUNTS)).toMatchObject({
      code: 1,
      msg: NOT_AN_AGENT_TEXT,
    })
  })
})

describe('seeded registrations', () => {
  it.each(['A10001', 'A10002'])('give agent %s one or more in every review class', (agentNo) => {
    // Entries whose class is null are past the review classes and are left out. The set drops
    // repeats, and both sides are sorted because only membership matters.
    const classes = new Set(
      seedRegistrations(0)
        .filter((r) => r.agentNo === agentNo && r.reviewClass !== null)
        .map((r) => r.reviewClass),
    )
    expect([...classes].sort()).toEqual(statusConfig.map((row) => row.value).sort())
  })

  it('are complete records, but for the one saved without its business-place photos', () => {
    // The checks run directly on the seeds, without a server. No password is on file in this
    // context, so one must be added to get past the password check; this one has lower case, upper
    // case, digits and a special character.
    const refusals = seedRegistrations(0).map((entry) => [
      entry.merchantId,
      registrationRefusal(
        { ...entry.record, password: 'Any-Passw0rd' },
        {
          owner: 'agent',
          pictures: withPicturesOnFile(createPictureStore(), entry.record),
          // A real lookup among the seeds would find each record's own sign-in name and refuse it.
          isUserNameTaken: () => false,
        },
      ),
    ])
    // Only the refused entries are kept, so a failure shows which seed broke and for what reason.
    expect(refusals.filter(([, refusal]) => refusal !== undefined)).toEqual([['R300002', '请上传门头照片']])
  })

  it('leave the first of the new registrations to pass its review and the second to be refused', () => {
    // Dropping the leading R leaves the number, as R300001 becomes 300001, so the id after the
    // next one is formed by adding 1.
    const first = Number(nextMerchantId(seedRegistrations(0)).slice(1))
    expect([first, first + 1].map((n) => reviewOutcomeOf(`R${n}`, 1))).toEqual(['passed', 'refused'])
  })
})

describe('who sees a registration', () => {
  beforeEach(() => start())

  // The calls are wrapped in functions because the table is built while the tests are being
  // collected, before beforeEach has set `app`. Each gets the session of the account under test.
  // Note that `register` reports these refusals with code 2, the other routes with code 1.
  it.each<[string, DemoAccount, (as: string) => Promise<Fields>, Fields]>([
    [
      'mchQuery',
      'salesman',
      (as) => query('R300001', as),
      { code: 1, msg: NO_SUCH_MERCHANT_TEXT, data: null },
    ],
    ['mchQuery', 'merchant', (as) => query('R300001', as), { code: 1, msg: NOT_AN_AGENT_TEXT }],
    ['register', 'salesman', (as) => register('R300001', as), { code: 2, msg: NO_SUCH_MERCHANT_TEXT }],
    ['register', 'merchant', (as) => register('R300001', as), { code: 2, msg: NOT_AN_AGENT_TEXT }],
    ['page', 'merchant', (as) => page({}, as), { code: 1, msg: NOT_AN_AGENT_TEXT }],
  ])('%s answers the %s as for no registration', async (_route, account, call, answer) => {
    // The salesman gets the same text as for a number that does not exist, so the answer does not
    // reveal that the registration belongs to another agent.
    expect(await call(await signIn(app, account))).toMatchObject(answer)
  })

  it.each<[DemoAccount, string]>([
    ['salesman', NO_SUCH_MERCHANT_TEXT],
    ['merchant', NOT_AN_AGENT_TEXT],
  ])('updateInfo refuses the %s the demo agent’s record', async (account, msg) => {
    // The record is fetched with the owner's session and sent with the other account's, so the
    // session is the only thing wrong with the request.
    expect(await update(await flattened('R300001'), await signIn(app, account))).toMatchObject({
      code: 1,
      msg,
    })
    expect((await query('R300001')).data.userName).toBe('mr300001')
  })

  it('pages only the agent’s own registrations', async () => {
    const salesman = await signIn(app, 'salesman')
    const ids = (await page({}, salesman)).data.records.map((r: Fields) => r.merchantId)
    // An exact list is compared, so a row of another agent would fail the test just as a missing
    // one would.
    expect(ids).toEqual(['R300008', 'R300009', 'R300010', 'R300011', 'R300012', 'R300013'])
  })
})

describe('GET /app/app/merchant/register/mchQuery', () => {
  beforeEach(() => start())

  it('adds the names of the industry, places, bank and branch, and never the password', async () => {
    const { code, data } = await query('R300015')
    expect(code).toBe(0)
    // The expected bank and branch names are looked up by the codes in the reply, so the test does
    // not repeat texts from the bank data.
    const branch = bankBranches(data.companySettle.settleBankCode, { provinceId: '', cityId: '330100' }).find(
      (b) => b.branchCode === data.companySettle.settleBranchCode,
    )
    expect(data).toMatchObject({
      mccCodeStr: '快餐店',
      mchSubTypeStr: '企业商户',
      companySettleTypeStr: '对公账户',
      regStatus: '1',
      regStatusUpdateTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      contractSignStatusStr: '已签约',
      base: { mccCodeStr: '快餐店', provinceStr: '浙江省', cityStr: '杭州市', areaStr: '西湖区' },
      license: { licenseRegProvinceStr: '浙江省', licenseRegAreaStr: '西湖区' },
      companySettle: {
        settleBankCodeStr: branch?.bankName,
        settleBankName: branch?.bankName,
        settleBranchCodeStr: branch?.branchName,
        settleBankCardAreaIdStr: '浙江省 杭州市',
      },
      channelMchQueryResp: { channelMsg: '' },
    })
    // The whole reply is searched as text and without regard to case, which also catches a key
    // such as passwordHash at any depth.
    expect(JSON.stringify(data)).not.toMatch(/password/i)
  })

  // Passing the review is what brings the codes, not being authorised: R300007 has state '0' at
  // both channels and still gets its account numbers and pictures. A registration not yet reviewed
  // has empty states.
  it.each([
    ['R300015', 'both channels authorised', ['1', '已授权'], ['1', '已授权']],
    ['R300007', 'no channel authorised', ['0', '未授权'], ['0', '未授权']],
    ['R300001', 'not yet reviewed', ['', ''], ['', '']],
  ])('gives %s (%s) its authorisation states and codes', async (merchantId, _case, wx, zfb) => {
    const { data } = await query(merchantId)
    expect([data.wxAuthStatus, data.wxAuthStatusStr]).toEqual(wx)
    expect([data.zfbAuthStatus, data.zfbAuthStatusStr]).toEqual(zfb)
    const isApproved = wx[0] !== ''
    // The pattern /^$/ demands empty text, so the field must be present as a string even when
    // there is no number to show.
    expect(data.wxSubMchId).toMatch(isApproved ? /^\d{10}$/ : /^$/)
    expect(data.zfbSubMchId).toMatch(isApproved ? /^2088\d{12}$/ : /^$/)
    // Base64 PNG data without a data-URL prefix
    const wxCode = Buffer.from(data.wxAuthUrl, 'base64')
    // For a registration that has not passed, the decoded bytes must not begin like a PNG. The
    // field still has to be a string there, since Buffer.from throws on undefined.
    expect(wxCode.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(isApproved)
    // The 32 hex digits are the signature, cut by createAuthCodes from the 64 that a SHA-256 HMAC
    // gives.
    expect(data.zfbAuthUrl).toMatch(isApproved ? /^\/app\/authCode\/zfb\/R\d+\/[0-9a-f]{32}$/ : /^$/)
  })
})

describe('the Alipay code picture', () => {
  beforeEach(() => start())

  it('is served at its signed address without a session, and nowhere near it', async () => {
    const address: string = (await query('R300015')).data.zfbAuthUrl
    // No authorization header is sent: the signature in the address is all that opens the picture.
    const picture = await app.inject({ method: 'GET', url: address })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    expect(picture.rawPayload.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true)
    // The signature is the last segment of the path.
    const signature = address.split('/').pop() ?? ''
    const other = (await query('R300007')).data.zfbAuthUrl as string
    // Each address keeps the right shape, so only the signature can make it fail. The first has
    // its last digit changed: a 0 becomes 1 and anything else becomes 0, so it always differs. The
    // other two pair R300015's signature with another merchant number, which fails because the
    // number is part of the signed text.
    for (const url of [
      address.replace(/.$/, (c) => (c === '0' ? '1' : '0')),
      // one merchant's signature does not open another's picture, passed or not
      other.replace(/[0-9a-f]{32}$/, signature),
      address.replace('R300015', 'R300001'),
    ]) {
      // The address is given as the message, so a failure names the one that was served.
      expect((await app.inject({ method: 'GET', url })).statusCode, url).toBe(404)
    }
  })
})

describe('POST /app/app/merchant/register/register', () => {
  beforeEach(() => start())

  // Code 0 covers both a fresh submission and a registration that has already passed, 1 means it
  // is in review, and 2 that it cannot be submitted. For an incomplete record the reason appears
  // twice: after a prefix in `msg`, and alone in `channelMsg`.
  it.each<[string, string, number, string, string]>([
    ['R300001', 'not yet submitted', 0, SUBMITTED_TEXT, ''],
    ['R300003', 'refused', 0, SUBMITTED_TEXT, ''],
    ['R300004', 'in review', 1, IN_REVIEW_TEXT, IN_REVIEW_CHANNEL_TEXT],
    ['R300007', 'passed', 0, APPROVED_TEXT, ''],
    ['R300002', 'incomplete', 2, `${INCOMPLETE_TEXT}：请上传门头照片`, '请上传门头照片'],
    ['R999999', 'unknown', 2, NO_SUCH_MERCHANT_TEXT, ''],
  ])('answers %s (%s) with code %i', async (merchantId, _case, code, msg, channelMsg) => {
    // toEqual compares the whole reply, so an additional field would fail too.
    expect(await register(merchantId)).toEqual({ code, msg, channelMsg, data: null })
  })

  it('puts a submitted registration in review, where a second submission finds it', async () => {
    // The counts are read first so that the test checks the move and not fixed numbers: with the
    // seeds, noReg goes from 2 to 1 and auditing from 3 to 4. Spreading `before` also proves that
    // the other classes stay as they were.
    const before = (await getAs(app, token, COUNTS)).data
    await register('R300001')
    expect((await query('R300001')).data).toMatchObject({
      regStatus: '0',
      channelMchQueryResp: { channelMsg: '' },
    })
    expect((await getAs(app, token, COUNTS)).data).toEqual({
      ...before,
      noReg: before.noReg - 1,
      auditing: before.auditing + 1,
    })
    expect(await register('R300001')).toMatchObject({ code: 1, channelMsg: IN_REVIEW_CHANNEL_TEXT })
  })
})

describe('the review', () => {
  // Finds the class by asking the page route for one class after another, so it tests the filter a
  // user sees. It gives null when no class lists the merchant, as for R300015.
  const classOf = async (merchantId: string) => {
    for (const value of ['0', '1', '2', '4']) {
      const rows = (await page({ mchStatusClassify: value })).data.records
      if (rows.some((r: Fields) => r.merchantId === merchantId)) return value
    }
    return null
  }

  describe('stepped by hand', () => {
    beforeEach(() => start())

    // The status and the review class use different codes: as a status '1' is passed and '2'
    // refused, while as a class '4' is passed without authorisation and '1' refused.
    it.each([
      ['passed', '1', '4', ''],
      ['refused', '2', '1', expect.stringMatching(/^驳回原因：/)],
    ])(
      'ends %s, in its review class with the counters',
      async (outcome, regStatus, reviewClass, channelMsg) => {
        await register('R300001')
        expect((await step('R300001', outcome)).json()).toMatchObject({ code: 0, data: { regStatus } })
        expect((await query('R300001')).data).toMatchObject({
          regStatus,
          channelMchQueryResp: { channelMsg },
        })
        expect(await classOf('R300001')).toBe(reviewClass)
        const counts = (await getAs(app, token, COUNTS)).data
        // R300001 leaves noReg, which drops from 2 to 1. Auditing is back at its 3, as the
        // registration entered and left it again. The outcome decides whether noAuth or regFail
        // grows from 1 to 2.
        expect(counts).toMatchObject({
          noReg: 1,
          auditing: 3,
          ...(outcome === 'passed' ? { noAuth: 2 } : { regFail: 2 }),
        })
      },
    )

    it('decides by the merchant’s own outcome when told none: refused first, passed when submitted again', async () => {
      await register('R300001')
      expect((await query('R300001')).data.regStatus).toBe('0')
      await step('R300001')
      expect((await query('R300001')).data.regStatus).toBe('2')
      // A refused registration may be submitted again without being edited first.
      await register('R300001')
      await step('R300001')
      const { data } = await query('R300001')
      // Passing the review authorises nothing yet: both channels begin as unauthorised, but the
      // code to scan is already there.
      expect(data).toMatchObject({ regStatus: '1', wxAuthStatusStr: '未授权', zfbAuthStatusStr: '未授权' })
      expect(data.zfbAuthUrl).not.toBe('')
    })

    // The first two cases are well-formed requests, answered with status 200 and the reason in the
    // envelope. An outcome the route does not know is a bad request, and only the presence of a
    // text is checked there.
    it.each([
      ['not in review', 'R300001', undefined, 200, NOT_IN_REVIEW_TEXT],
      ['unknown', 'R999999', undefined, 200, NO_SUCH_MERCHANT_TEXT],
      ['told an unknown outcome', 'R300004', 'maybe', 400, expect.any(String)],
    ])('will not step a registration %s', async (_case, merchantId, outcome, status, msg) => {
      const res = await step(merchantId, outcome)
      expect(res.statusCode).toBe(status)
      expect(res.json()).toMatchObject({ msg })
    })
  })

  it('has no hand step without the test switch', async () => {
    // R300004 is in review and could be stepped, so the 404 comes from the missing switch and not
    // from the registration's state.
    await start({ reviewDelayMs: 0 })
    expect((await step('R300004')).statusCode).toBe(404)
  })

  it('decides by itself once the delay has passed', async () => {
    await start({ reviewDelayMs: 20 })
    expect(await register('R300003')).toMatchObject({ code: 0 })
    expect((await query('R300003')).data.regStatus).toBe('0')
    // The query is repeated until the status has changed, for at most two seconds, instead of
    // sleeping for a fixed time.
    await vi.waitFor(async () => expect((await query('R300003')).data.regStatus).toBe('1'), { timeout: 2000 })
    // The only refused registration has moved on, so regFail drops from 1 to 0 and noAuth rises
    // from 1 to 2.
    expect((await getAs(app, token, COUNTS)).data).toMatchObject({ regFail: 0, noAuth: 2 })
  })
})

describe('POST /app/app/merchant/register/updateInfo', () => {
  beforeEach(() => start())

  it('replaces the record as the screens send it, keeping the login account and the server’s fields', async () => {
    const record = await flattened('R300001')
    // 0.45 lies above the 0.26 minimum for this rate, so the change is accepted.
    const fees = { ...(record.feeTemplateDetail as Fields), wechatFeeRate: 0.45 }
    const base = { ...(record.base as Fields), merchantShortname: '晨光文具馆' }
    expect(await update({ ...record, base, feeTemplateDetail: fees })).toMatchObject({ code: 0 })
    const { data } = await query('R300001')
    // The status is still '-1' because saving does not submit. The request holds no provinceStr of
    // its own making: the place names have to survive the replacement of `base`.
    expect(data).toMatchObject({
      userName: 'mr300001',
      regStatus: '-1',
      feeTemplateDetail: { wechatFeeRate: 0.45 },
      base: { merchantShortname: '晨光文具馆', provinceStr: '浙江省' },
    })
    // the screens' top-level copies of base are not stored
    expect(data).not.toHaveProperty('merchantShortname')
    // An entry holds a `base` beside its record, as entryOf builds it, so the listed row is
    // checked as well as the detail.
    const row = (await page({ mchStatusClassify: '0' })).data.records.find(
      (r: Fields) => r.merchantId === 'R300001',
    )
    expect(row.base.merchantShortname).toBe('晨光文具馆')
  })

  // Each function turns the fetched record into the one to send. The first two leave it unchanged,
  // because there the review state alone is the reason to refuse. The weak password has lower case
  // and a digit, two of the three classes needed.
  it.each<[string, string, (record: Fields) => Fields, string]>([
    ['in review', 'R300004', (r) => r, NO_EDIT_IN_REVIEW_TEXT],
    ['passed', 'R300007', (r) => r, NO_EDIT_APPROVED_TEXT],
    [
      'with a rate under the minimum',
      'R300003',
      (r) => ({ ...r, feeTemplateDetail: { ...(r.feeTemplateDetail as Fields), aliFeeRate: 0.2 } }),
      '支付宝费率不能低于0.26%',
    ],
    ['of another merchant type', 'R300001', (r) => ({ ...r, mchSubType: '1' }), SUB_TYPE_FIXED_TEXT],
    [
      'with another registration’s account',
      'R300001',
      (r) => ({ ...r, userName: 'mr300003' }),
      '登录账号已存在',
    ],
    ['with a demo account', 'R300001', (r) => ({ ...r, userName: 'agent' }), '登录账号已存在'],
    [
      'with a weak new password',
      'R300001',
      (r) => ({ ...r, password: 'alllowercase1' }),
      '密码必须包含大小写字母、数字和特殊字符中的至少三种',
    ],
    ['of an unknown number', 'R300001', (r) => ({ ...r, merchantId: 'R999999' }), NO_SUCH_MERCHANT_TEXT],
  ])('refuses a record %s', async (_case, merchantId, change, msg) => {
    // The whole answer is compared before and after, so a refusal that had stored part of the
    // change would show.
    const before = (await query(merchantId)).data
    expect(await update(change(await flattened(merchantId)))).toMatchObject({ code: 1, msg })
    expect((await query(merchantId)).data).toEqual(before)
  })

  it.each<[string, (record: Fields) => Fields, Fields]>([
    [
      'its business step',
      (r) => ({ ...r, base: { ...(r.base as Fields), merchantShortname: '晨光文具馆' } }),
      { base: { merchantShortname: '晨光文具馆' } },
    ],
    [
      'its rates',
      (r) => ({ ...r, feeTemplateDetail: { ...(r.feeTemplateDetail as Fields), aliFeeRate: 0.4 } }),
      { feeTemplateDetail: { aliFeeRate: 0.4 } },
    ],
  ])('saves %s alone while another step still lacks its photos', async (_case, change, saved) => {
    // Only steps whose fields differ from the stored record are checked, so the missing photos do
    // not stand in the way of another step.
    expect(await update(change(await flattened('R300002')))).toMatchObject({ code: 0 })
    expect((await query('R300002')).data).toMatchObject(saved)
    // the whole record is checked when it goes to review
    expect(await register('R300002')).toMatchObject({ code: 2, channelMsg: '请上传门头照片' })
  })

  // Each case expects the step that holds the refused field. The first record lacks its photos as
  // well, but that step is unchanged and not checked. In the second the shop front comes first
  // among the photo checks, so its absence is reported before the unknown picture none.png is
  // looked up.
  it.each<[string, string, (record: Fields) => Fields, string, string]>([
    [
      'the step it saves',
      'R300002',
      (r) => ({ ...r, base: { ...(r.base as Fields), address: '' } }),
      '请输入商户详细地址',
      '商户信息',
    ],
    [
      'the photos, still without the shop front',
      'R300002',
      (r) => ({ ...r, businessPlace: { businessPlaceInStorePic: 'none.png' } }),
      '请上传门头照片',
      '其他信息',
    ],
    [
      'a rate above the ceiling',
      'R300001',
      (r) => ({
        ...r,
        feeTemplateDetail: { ...(r.feeTemplateDetail as Fields), unionOfflineCreditFeeRate: 999 },
      }),
      '刷卡贷记卡(信用卡)费率不能高于5%',
      '结算费率',
    ],
  ])('checks %s', async (_case, merchantId, change, msg, step) => {
    const before = (await query(merchantId)).data
    // Here `step` is the expected wizard step from the table and hides the helper that steps a
    // review.
    expect(await update(change(await flattened(merchantId)))).toMatchObject({ code: 1, msg, data: { step } })
    expect((await query(merchantId)).data).toEqual(before)
  })

  it('takes a strong new password and a refused registration’s changes', async () => {
    // The password has 15 characters and all four character classes, and the new sign-in name is
    // not in use.
    const record = { ...(await flattened('R300003')), password: 'New-Shop-Pass-7', userName: 'jinchengauto' }
    expect(await update(record)).toMatchObject({ code: 0 })
    const { data } = await query('R300003')
    // The registration stays refused after the save: only submitting it again starts another
    // review.
    expect(data).toMatchObject({ userName: 'jinchengauto', regStatus: '2' })
    // The search covers the password's value as well as any key named after it, in case it were
    // stored under another name.
    expect(JSON.stringify(data)).not.toMatch(/password|New-Shop-Pass-7/i)
  })
})

describe('GET /app/app/merchant/register/page', () => {
  beforeEach(() => start())

  const ids = (reply: { data: { records: Fields[] } }) => reply.data.records.map((r) => r.merchantId)

  // Class '4' lists R300007 but not R300015, which has passed too but is authorised at both
  // channels. Class '3' shows that a filter without matches gives an empty page with code 0, not
  // an error.
  it.each([
    ['0', ['R300001', 'R300002']],
    ['1', ['R300003']],
    ['2', ['R300004', 'R300005', 'R300006']],
    ['4', ['R300007']],
    ['3', []],
  ])('lists review class %s, newest first', async (mchStatusClassify, expected) => {
    const reply = await page({ mchStatusClassify })
    expect(reply).toMatchObject({ code: 0, data: { total: expected.length } })
    expect(ids(reply)).toEqual(expected)
    for (const row of reply.data.records) {
      expect(row).toMatchObject({
        id: row.merchantId,
        createTime: expect.any(String),
        base: { provinceStr: '浙江省' },
      })
      // The code pictures belong to the detail query; the rows of the list go without them.
      expect(row).not.toHaveProperty('wxAuthUrl')
    }
  })

  it('pages the rows by current and size', async () => {
    // Eight rows at three a page make pages of 3, 3 and 2. The total must count all rows on each
    // page, and the pages joined must give every id once and in order.
    const pages = await Promise.all([1, 2, 3].map((current) => page({ current, size: 3 })))
    expect(pages.map((p) => p.data.total)).toEqual([8, 8, 8])
    expect(pages.flatMap(ids)).toEqual(OWN_IDS)
  })

  // The status filter finds both passed registrations, authorised or not, unlike review class '4'.
  // Another agent's id gives an empty list and does not widen the search beyond the agent's own
  // rows.
  it.each<[string, Fields, string[]]>([
    ['passed ones', { regStatus: '1' }, ['R300007', 'R300015']],
    ['a name', { merchantName: '花坊' }, ['R300006']],
    ['its own agent id', { agentId: '1', mchStatusClassify: '1' }, ['R300003']],
    ['another agent id', { agentId: '2' }, []],
  ])('filters by %s', async (_case, fields, expected) => {
    expect(ids(await page(fields))).toEqual(expected)
  })

  it('filters by the registration time, as a window or a month', async () => {
    const rows = (await page({})).data.records as { merchantId: string; createTime: string }[]
    // The dates come from listed rows, so the test does not depend on when the seeds were created.
    // Of a time such as 2026-01-05 10:00:00 the first 10 characters are the day and the first 7
    // the month.
    const day = rows[2].createTime.slice(0, 10)
    const inDay = await page({ registerTimeStart: `${day} 00:00:00`, registerTimeEnd: `${day} 23:59:59` })
    expect(ids(inDay)).toEqual([rows[2].merchantId])
    // A bare date must cover the whole day at both ends: with the same day as start and end, a row
    // created later than midnight is still found.
    expect(ids(await page({ registerTimeStart: day, registerTimeEnd: day }))).toEqual([rows[2].merchantId])
    const month = rows[0].createTime.slice(0, 7)
    // The expected ids are worked out from the full list, since several seeds may share the month.
    const inMonth = rows.filter((r) => r.createTime.startsWith(month)).map((r) => r.merchantId)
    expect(ids(await page({ month }))).toEqual(inMonth)
  })

  // The month lacks its second digit and the start is not a date; neither may be silently ignored
  // as if no filter had been given.
  it.each([
    ['month', { month: '2026-1' }],
    ['registerTimeStart', { registerTimeStart: 'yesterday' }],
  ])('answers a malformed %s as a bad request', async (_case, fields) => {
    // The request is sent directly because the status code is needed, while getAs gives back the
    // reply's body.
    const res = await app.inject({
      method: 'GET',
      url: urlOf(PAGE, fields),
      headers: { authorization: token },
    })
    expect(res.statusCode).toBe(400)
  })
})
