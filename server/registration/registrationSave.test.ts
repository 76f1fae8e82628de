// @vitest-environment node
import { readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { picturesNamedIn } from '../data/pictures'
import { readSettings } from '../settings'
import { getAs, signIn, testApp, uploadAs } from '../testing/testApp'

const SAVE = '/app/app/merchant/register/saveInfo'
const COUNTS = '/app/app/merchant/register/mchStatusClassifySum'
const PICTURE = readFileSync(new URL('../../tests/fixtures/pictures/shop-front.png', import.meta.url))

type Fields = Record<string, unknown>

let app: FastifyInstance
let token: string
/**
 * Uploads the fixture anew on each call and gives back its reference. It reads app and token when
 * called, so it still works after a test has replaced both.
 */
let pic: () => Promise<string>
beforeEach(async () => {
  app = testApp()
  token = await signIn(app, 'agent')
  pic = async () => (await uploadAs(app, token, '/app/file/upload', PICTURE)).data.url
})
afterEach(async () => {
  // A test may have faked Date, and the real clock has to be back before the app closes and the
  // next test starts.
  vi.useRealTimers()
  await app.close()
})

/**
 * The extra fields are spread last, so they can add to the defaults or replace them. The card
 * number satisfies the Luhn checksum with a sum of 30; the refusal table changes its last digit to
 * 2, which makes 31.
 */
async function cardPart(extra: Fields = {}): Promise<Fields> {
  return {
    settleBankCardFront: await pic(),
    settleName: '林小禾',
    settleBankCard: '4111111111111111',
    settleBankCardAreaId: '330100',
    ...extra,
  }
}

/** A registration the server accepts: a micro merchant, or an enterprise with the given account kind. */
async function registration(kind: 'micro' | 0 | 1 | 2): Promise<Fields> {
  // Each call uses the same userName, so a test that saves two registrations must change it in one
  // of them. Both ids are null because the server has yet to assign a number.
  const record: Fields = {
    agentId: null,
    merchantId: null,
    userName: 'newshop01',
    password: 'Shop-Pass-9',
    mchSubType: kind === 'micro' ? '1' : '2',
    phone: '13812345678',
    email: 'shop@example.com',
    channelCode: 'huifu_pay',
    base: {
      merchantName: '杭州市西湖区新开小店',
      merchantShortname: '新开小店',
      mccCode: '5812',
      province: '330000',
      city: '330100',
      area: '330106',
      address: '文三路 200 号',
      contactPhone: '13812345678',
    },
    license: {
      licensePic: await pic(),
      licenseNo: '91330106MA2B3C4D5E',
      licenseRegCapital: '500000',
      licenseRegDetailAddress: '文三路 200 号',
    },
    legalPerson: {
      legalCertificateNo: '33010619900101123X',
      legalPersonName: '林小禾',
      legalCertificatePicFront: await pic(),
      legalCertificatePicBack: await pic(),
    },
    businessPlace: {
      businessPlaceStorefrontPic: await pic(),
      businessPlaceInStorePic: await pic(),
      businessPlaceCashierDeskPic: await pic(),
    },
    feeTemplateDetail: {
      wechatFeeRate: 0.38,
      aliFeeRate: 0.38,
      unionFeeRate: 0.38,
      unionScanDebitFeeRate1000Up: 0.38,
      unionScanDebitFeeRate1000Down: 0.38,
      unionScanCreditFeeRate1000Up: 0.6,
      unionScanCreditFeeRate1000Down: 0.38,
      unionOfflineDebitFeeRate: 0.6,
      unionOfflineCreditFeeRate: 0.6,
      unionOfflineDebitFeeLimit: 25,
      unionOfflineDebitFeeLimitFlag: 1,
    },
  }
  // A micro merchant carries a single settlement part and no companySettleType.
  if (kind === 'micro') return { ...record, microSettle: await cardPart() }
  // An enterprise sends all three settlement parts whatever its kind. The refusal rows below break
  // companySettle under kind 0, individualSettle under 1 and noLegalIndividualSettle under 2.
  const parts: Fields = {
    companySettle: {
      settleRegAcctPic: await pic(),
      settleName: '杭州新开小店有限公司',
      settleBankCard: '33050161234500001234',
      settleBankCode: '102',
      settleBankCardAreaId: '330100',
      settleBranchCode: '102330100044',
    },
    individualSettle: await cardPart(),
    noLegalIndividualSettle: await cardPart({
      settleAuthEntrustPic: await pic(),
      settleCertPicFront: await pic(),
      settleCertPicBack: await pic(),
      settleIdCardNo: '330106199202021234',
    }),
  }
  return { ...record, companySettleType: kind, ...parts }
}

/**
 * The default token is read at each call, so a test that signs in again is served with the new
 * one. The status code is not looked at; the tests judge the JSON body.
 */
async function save(body: Fields, as = token) {
  const res = await app.inject({ method: 'POST', url: SAVE, headers: { authorization: as }, payload: body })
  return res.json()
}

/** The record with one nested field replaced (undefined removes it). */
function withField(record: Fields, path: string, value: unknown): Fields {
  // Takes one or two levels: 'userName' replaces a top-level field, while 'base.area' rebuilds
  // base with a new area.
  const [head, key] = path.split('.')
  if (!key) return { ...record, [head]: value }
  // The part is copied first, so neither the assignment nor the delete reaches the record passed
  // in.
  const part = { ...(record[head] as Fields), [key]: value }
  if (value === undefined) delete part[key]
  return { ...record, [head]: part }
}

describe('POST /app/app/merchant/register/saveInfo', () => {
  it.each(['micro', 0, 1, 2] as const)(
    'stores a complete registration (%s) under the agent, not yet complete',
    async (kind) => {
      const before = (await getAs(app, token, COUNTS)).data
      const reply = await save(await registration(kind))
      expect(reply).toMatchObject({ code: 0, data: { merchantId: expect.stringMatching(/^R\d+$/) } })
      // Comparing the whole object shows that noReg rose by one and that no other count moved.
      expect((await getAs(app, token, COUNTS)).data).toEqual({ ...before, noReg: before.noReg + 1 })
      const salesman = await signIn(app, 'salesman')
      // The salesman is a different agent, whose own count must not include the registration just
      // saved.
      expect((await getAs(app, salesman, COUNTS)).data.noReg).toBe(1)
    },
  )

  it('gives every registration its own merchant id and refuses a login account twice', async () => {
    const first = await save(await registration('micro'))
    // Only the login name differs here, which is enough for a second save to succeed; the third
    // save below reuses the first name and is refused.
    const second = await save({ ...(await registration('micro')), userName: 'newshop02' })
    expect(second.data.merchantId).not.toBe(first.data.merchantId)
    expect(await save(await registration('micro'))).toMatchObject({ code: 1, msg: '登录账号已存在' })
  })

  // Each row gives a label, the kind, the field to change, its new value and the expected message.
  // Just one field of an otherwise complete registration is altered, so the message can be put
  // down to it. Several values sit right beside a limit: 0.25 against a floor of 0.26, 16 against
  // 17, 5.01 against a ceiling of 5.
  it.each<[string, 'micro' | 0 | 1 | 2, string, unknown, string]>([
    ['micro', 'micro', 'userName', '', '请输入登录账号'],
    ['micro', 'micro', 'userName', 'agent', '登录账号已存在'],
    ['micro', 'micro', 'password', 'alllowercase1', '密码必须包含大小写字母、数字和特殊字符中的至少三种'],
    ['micro', 'micro', 'phone', '12812345678', '请输入正确的手机号'],
    ['micro', 'micro', 'base.merchantShortname', '12345', '商户简称不能为纯数字'],
    ['micro', 'micro', 'base.mccCode', 'G01', '请选择经营范围'],
    ['micro', 'micro', 'base.area', '330206', '请选择商户地址'],
    [
      'micro',
      'micro',
      'legalPerson.legalCertificateNo',
      '3301061990010112',
      '请检查身份证号是否识别或填写正确',
    ],
    ['micro', 'micro', 'businessPlace.businessPlaceCashierDeskPic', undefined, '请上传收银台照片'],
    ['micro', 'micro', 'microSettle.settleBankCard', '4111111111111112', '请输入正确的银行卡号'],
    ['micro', 'micro', 'microSettle.settleBankCardAreaId', '330106', '请选择银行卡所属地区'],
    ['micro', 'micro', 'mchSubType', '3', '商户类型不正确'],
    ['enterprise', 0, 'license.licenseNo', '91330106MA2B3C4D5O', '请检查营业执照编号是否识别正确'],
    ['enterprise', 0, 'license.licensePic', undefined, '请上传营业执照'],
    ['enterprise', 0, 'companySettleType', 3, '请选择结算账户类型'],
    ['public account', 0, 'companySettle.settleRegAcctPic', null, '请上传开户许可证/印鉴卡照片'],
    ['public account', 0, 'companySettle.settleBankCode', '999', '请选择开户银行'],
    ['public account', 0, 'companySettle.settleBranchCode', '102330200018', '请选择银行支行'],
    ['private account', 1, 'individualSettle.settleName', '', '请填写开户姓名'],
    ['another person', 2, 'noLegalIndividualSettle.settleAuthEntrustPic', '', '请上传非法人授权书'],
    ['another person', 2, 'noLegalIndividualSettle.settleIdCardNo', '', '请检查非法人身份证号码'],
    ['fees', 'micro', 'feeTemplateDetail.wechatFeeRate', 0.25, '微信费率不能低于0.26%'],
    [
      'fees',
      'micro',
      'feeTemplateDetail.unionScanCreditFeeRate1000Up',
      0.5,
      '银联二维码贷记卡(单笔 >= 1000元)费率不能低于0.55%',
    ],
    [
      'fees',
      'micro',
      'feeTemplateDetail.unionScanDebitFeeRate1000Down',
      '',
      '请设置银联二维码借记卡(单笔 < 1000元)费率',
    ],
    ['fees', 'micro', 'feeTemplateDetail.unionOfflineDebitFeeLimit', 16, '借记卡封顶费不能低于17元'],
    // the capital arrives as the text the agent typed
    ['enterprise', 0, 'license.licenseRegCapital', '0', '请检查注册资金是否识别正确'],
    ['enterprise', 0, 'license.licenseRegCapital', '0.00', '请检查注册资金是否识别正确'],
    ['enterprise', 0, 'license.licenseRegCapital', '-5', '请检查注册资金是否识别正确'],
    ['enterprise', 0, 'license.licenseRegCapital', '五十万', '请检查注册资金是否识别正确'],
    ['enterprise', 0, 'license.licenseRegCapital', ' ', '请检查注册资金是否识别正确'],
    ['fees', 0, 'feeTemplateDetail.unionOfflineCreditFeeRate', 999, '刷卡贷记卡(信用卡)费率不能高于5%'],
    ['fees', 'micro', 'feeTemplateDetail.wechatFeeRate', '5.01', '微信费率不能高于5%'],
  ])('refuses (%s, %s) when %s is %j', async (_case, kind, path, value, msg) => {
    // The counts are taken on both sides of the attempt, to show that a refused registration is
    // not stored.
    const before = (await getAs(app, token, COUNTS)).data
    expect(await save(withField(await registration(kind), path, value))).toMatchObject({ code: 1, msg })
    expect((await getAs(app, token, COUNTS)).data).toEqual(before)
  })

  // The last column is the step the reply must name, which need not follow the field's path:
  // base.merchantName belongs to the certificate step, base.address to the business one. A null
  // means the refusal carries no step at all.
  it.each<[string, 'micro' | 0 | 1 | 2, string, unknown, string | null]>([
    ['the account', 'micro', 'userName', 'agent', '账户信息'],
    ['the business', 'micro', 'base.address', '', '商户信息'],
    ['the full name, typed on the certificate step', 'micro', 'base.merchantName', '', '证件信息'],
    ['the photos', 'micro', 'businessPlace.businessPlaceStorefrontPic', undefined, '其他信息'],
    ['the public account', 0, 'companySettle.settleBankCard', '91632801832423145Y', '结算信息'],
    ['the rates', 'micro', 'feeTemplateDetail.aliFeeRate', 6, '结算费率'],
    ['the sub-type, which no step holds', 'micro', 'mchSubType', '3', null],
  ])('names the step that holds a refused field: %s', async (_case, kind, path, value, step) => {
    const reply = await save(withField(await registration(kind), path, value))
    expect(reply.code).toBe(1)
    expect(reply.data).toEqual(step === null ? null : { step })
  })

  it('takes a capital the agent typed as text, and a rate at the ceiling', async () => {
    // Spaces around a number are accepted, whereas the table above has a text of spaces alone
    // refused. The rate of 5 on the next line equals the default ceiling, so the limit is
    // inclusive.
    const record = withField(await registration(0), 'license.licenseRegCapital', ' 12.5 ')
    expect(await save(withField(record, 'feeTemplateDetail.unionOfflineCreditFeeRate', 5))).toMatchObject({
      code: 0,
    })
  })

  it('holds the rates to the ceiling its setting names', async () => {
    // The app from beforeEach is closed here because afterEach closes only the one that app then
    // refers to. Signing in again is needed as well, since the uploads and the save go to the new
    // app.
    await app.close()
    app = testApp({ feeRateCeiling: 1 })
    token = await signIn(app, 'agent')
    // 1.2 would pass under the default ceiling of 5, and the other rates stay below 1, so only the
    // changed setting can cause this refusal.
    const record = withField(await registration('micro'), 'feeTemplateDetail.aliFeeRate', 1.2)
    expect(await save(record)).toMatchObject({
      code: 1,
      msg: '支付宝费率不能高于1%',
      data: { step: '结算费率' },
    })
  })

  it('takes no cap while the debit fee is not capped', async () => {
    const record = withField(
      await registration('micro'),
      'feeTemplateDetail.unionOfflineDebitFeeLimitFlag',
      0,
    )
    // A limit of 0 is far below the 17 demanded in the refusal table, and it passes only because
    // the flag set above is 0.
    expect(await save(withField(record, 'feeTemplateDetail.unionOfflineDebitFeeLimit', 0))).toMatchObject({
      code: 0,
    })
  })

  // The references are given as functions because this table is built before beforeEach has made
  // an app to upload to.
  it.each([
    ['that does not exist', async () => `${'ab'.repeat(16)}.png`],
    [
      'that another account uploaded',
      async () => (await uploadAs(app, await signIn(app, 'salesman'), '/app/file/upload', PICTURE)).data.url,
    ],
  ])('refuses a picture %s', async (_case, foreign) => {
    const record = withField(
      await registration('micro'),
      'legalPerson.legalCertificatePicFront',
      await foreign(),
    )
    // Both cases expect the same message, so a picture owned by someone else is answered like one
    // that does not exist.
    expect(await save(record)).toMatchObject({ code: 1, msg: '身份证人像面不存在，请重新上传' })
  })

  it('keeps the pictures a saved registration names past the time an unused upload is kept', async () => {
    // Only Date is faked; real timers keep running, so the injected requests can still finish. It
    // comes before the uploads so that their times are on the fake clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    const record = await registration('micro')
    // Serves as the control: it is uploaded like the others, but no registration names it.
    const unused = await pic()
    expect(await save(record)).toMatchObject({ code: 0 })
    // Moves the clock on by the full time an unused upload is kept, as read from the default
    // settings.
    vi.advanceTimersByTime(readSettings({}).uploadUnusedTtlMs)
    const preview = async (ref: string) =>
      (
        await app.inject({
          method: 'GET',
          url: `/app/file/preview/${ref}`,
          headers: { authorization: token },
        })
      ).statusCode
    const named = [...picturesNamedIn(record)]
    // The licence, two sides of the certificate, three photos of the premises and the bank card
    // make seven. The check also keeps the next expectation from passing on an empty list.
    expect(named).toHaveLength(7)
    expect(await Promise.all(named.map(preview))).toEqual(named.map(() => 200))
    expect(await preview(unused)).toBe(404)
  })

  it('refuses a merchant account', async () => {
    // The pictures are still uploaded by the agent; only the save is sent with the merchant's
    // token.
    expect(await save(await registration('micro'), await signIn(app, 'merchant'))).toMatchObject({
      code: 1,
      msg: '当前账号不是代理商',
    })
  })
})

describe('GET /app/app/merchant/register/mchQuery', () => {
  const query = (merchantId: string, as = token) =>
    getAs(app, as, `/app/app/merchant/register/mchQuery?merchantId=${merchantId}`)

  it('answers the saving agent the record as sent, without its password, with the place names', async () => {
    const sent = await registration(0)
    const { merchantId } = (await save(sent)).data
    const { code, data } = await query(merchantId)
    expect(code).toBe(0)
    // The password is taken out of the expectation, since the reply must not contain it.
    const { password: _password, ...kept } = sent
    // The assigned merchantId follows the spread and so replaces the null that was sent.
    // toMatchObject allows for fields the server adds, such as the place names in base.
    expect(data).toMatchObject({ ...kept, merchantId, regStatus: '-1', base: { ...(sent.base as Fields) } })
    // Needs its own check, because toMatchObject would let an extra password field pass unnoticed.
    expect(data).not.toHaveProperty('password')
    expect(data.base.provinceStr).not.toBe('')
  })

  it.each([
    ['another agent', 'salesman' as const],
    ['a merchant account', 'merchant' as const],
  ])('does not show a registration to %s', async (_case, account) => {
    const { merchantId } = (await save(await registration('micro'))).data
    // The registration is first saved by the agent, so the number is real and the refusal depends
    // on who is asking.
    expect(await query(merchantId, await signIn(app, account))).toMatchObject({ code: 1, data: null })
  })

  it('answers an unknown number as a merchant that does not exist', async () => {
    expect(await query('R999999')).toMatchObject({ code: 1, msg: '商户不存在' })
  })
})
