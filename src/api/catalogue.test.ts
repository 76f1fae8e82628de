// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { testApp } from '../../server/testing/testApp'
import * as agent from './agent'
import * as bank from './bank'
import * as common from './common'
import * as file from './file'
import * as login from './login'
import * as merchant from './merchant'
import * as message from './message'
import * as user from './user'

const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), delete: vi.fn(), upload: vi.fn() }))

// the client's own module stays real for its constants; only its toasts and the requests are stubbed
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn(), notifyError: vi.fn() }))
vi.mock('@/common/service/service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/service/service')>()),
  http,
}))

type Method = keyof typeof http
/** A sample call of an endpoint function, and what its one request carries after the address. */
type Row = [name: string, call: () => unknown, sent: unknown[]]

const upload = { filePath: 'blob:photo', name: 'file', formData: { fileName: 'photo.jpg' } }
const page = { current: 2, size: 20 }
const period = { startTime: '2025-07-01 00:00:00', endTime: '2025-07-31 23:59:59', locaMerchantId: 88 }
const registration = { userName: 'shop01', mchSubType: '1' } as unknown as Parameters<
  typeof agent.saveMerchantInfo
>[0]
const orderQuery = { ...page, locaMerchantId: 88, payMethod: ['ali_pay'], sortField: 'amount', asc: true }
const terminalQuery = { ...page, isIssue: true, terminalType: 'SPEAKER' }
const bind = { locaMerchantId: 88, agentId: '', terminalSnPlain: 'SN001' }
const transfer = { snList: ['SN001'], snNum: 1, agentId: 7 }
const staff = { personnelName: 'Li', phone: '13800000000', storeName: 'Main', roleName: 'Cashier', roleId: 3 }
const role = { roleName: 'Cashier', roleDesc: '', roleType: '2', roleTypeName: 'Till' }
const desk = { cashierName: 'Desk 1', cashierNo: 'C1', terminalNos: ['SN001'], personnelNos: [5] }
const branchQuery = {
  bankCode: '102',
  provinceId: '310000',
  cityId: '310100',
  provinceName: '上海',
  cityName: '上海市',
  branchName: '浦东',
}
const resetForm = { username: 'shop01', phone: '13800000000', captcha: '1234', newPassword: '654321' }

const catalogue: Row[] = [
  ['idCardFace', () => file.idCardFace(upload), [upload]],
  ['uploadIdCardBack', () => file.uploadIdCardBack(upload), [upload]],
  ['businessLicense', () => file.businessLicense(upload), [upload]],
  ['accountPermit', () => file.accountPermit(upload), [upload]],
  ['bankCard', () => file.bankCard(upload), [upload]],
  ['uploadFile', () => file.uploadFile(upload), [upload]],
  [
    'getMessagePage',
    () => message.getMessagePage({ pageParam: page, messageType: 1 }),
    [{ pageParam: page, messageType: 1 }],
  ],
  ['getMessageRead', () => message.getMessageRead(41, 2), []],
  ['getNotReadMessageTotal', () => message.getNotReadMessageTotal(), []],
  ['getAgentInfo', () => user.getAgentInfo(), []],
  ['getMerchant', () => user.getMerchant(), []],
  [
    'updateUserPassword',
    () => user.updateUserPassword({ password: 'a', newPassword: 'b', passwordConfirm: 'b' }),
    [{ password: 'a', newPassword: 'b', passwordConfirm: 'b' }],
  ],
  [
    'login',
    () => login.login({ account: 'shop01', password: 'pw', client: 'ruxo-merchant', loginType: 'password' }),
    [{ account: 'shop01', password: 'pw', client: 'ruxo-merchant', loginType: 'password' }],
  ],
  ['logout', () => login.logout(), []],
  ['deactivateAccount', () => login.deactivateAccount(), []],
  [
    'sendForgetPasswordCaptcha',
    () => login.sendForgetPasswordCaptcha('shop01', '13800000000'),
    [{ username: 'shop01', phone: '13800000000' }],
  ],
  ['resetPasswordByPhone', () => login.resetPasswordByPhone(resetForm), [{}, { params: resetForm }]],
  ['saveMerchantInfo', () => agent.saveMerchantInfo(registration), [registration]],
  ['updateMerchantInfo', () => agent.updateMerchantInfo(registration), [registration]],
  ['queryMerchantById', () => agent.queryMerchantById(88), []],
  ['registerMerchant', () => agent.registerMerchant(88), []],
  [
    'queryMerchantPage',
    () => agent.queryMerchantPage({ ...page, mchStatusClassify: '4' }),
    [{ ...page, mchStatusClassify: '4' }],
  ],
  [
    'getMerchantRegisterPage',
    () =>
      agent.getMerchantRegisterPage({
        ...page,
        agentId: 7,
        merchantName: '',
        regStatus: '1',
        month: '2025-07',
      }),
    [{ ...page, agentId: 7, merchantName: '', regStatus: '1', month: '2025-07' }],
  ],
  ['getMerchantStatusClassifySum', () => agent.getMerchantStatusClassifySum(), []],
  ['getAllFeeTemplates', () => agent.getAllFeeTemplates(), []],
  ['getAgentStatisticalOverview', () => agent.getAgentStatisticalOverview(), []],
  [
    'getMerchantPageStats',
    () => agent.getMerchantPageStats({ ...period, ...page, sortField: 'totalMoney', asc: false }),
    [{ ...period, ...page, sortField: 'totalMoney', asc: false }],
  ],
  [
    'getMerchantPageActiveStats',
    () => agent.getMerchantPageActiveStats({ ...period, ...page }),
    [{ ...period, ...page }],
  ],
  ['getAgentPage', () => agent.getAgentPage(page), [page]],
  [
    'getComplaintPage',
    () => agent.getComplaintPage({ ...page, complaintState: '3' }),
    [{ ...page, complaintState: '3' }],
  ],
  ['getTerminalInfoList', () => agent.getTerminalInfoList(terminalQuery), [terminalQuery]],
  ['getTerminalInfoListByType', () => agent.getTerminalInfoListByType(terminalQuery), [terminalQuery]],
  ['getTerminalDetailBySn', () => agent.getTerminalDetailBySn('SN001'), []],
  [
    'getTerminalStats',
    () =>
      agent.getTerminalStats({
        ...page,
        agentId: 7,
        queryType: 'all',
        beginStockTime: 'b',
        endStockTime: 'e',
      }),
    [{ ...page, agentId: 7, queryType: 'all', beginStockTime: 'b', endStockTime: 'e' }],
  ],
  ['getTerminalStatisticsTop', () => agent.getTerminalStatisticsTop(), [{}]],
  ['getTerminalTypeStatisticsTopByMerchant', () => agent.getTerminalTypeStatisticsTopByMerchant(88), []],
  ['assignTerminalToAgent', () => agent.assignTerminalToAgent(transfer), [transfer]],
  ['recycleTerminalFromAgent', () => agent.recycleTerminalFromAgent(transfer), [transfer]],
  ['bindMerchantToTerminal', () => agent.bindMerchantToTerminal(bind), [bind]],
  [
    'bindMerchantToTerminalCipher',
    () => agent.bindMerchantToTerminalCipher({ locaMerchantId: 88, agentId: 7, terminalSnCipher: 'x9' }),
    [{ locaMerchantId: 88, agentId: 7, terminalSnCipher: 'x9' }],
  ],
  [
    'unbindMerchantFromTerminal',
    () => agent.unbindMerchantFromTerminal({ terminalSn: 'SN001', agentId: 7, locaMerchantId: 88 }),
    [{ terminalSn: 'SN001', agentId: 7, locaMerchantId: 88 }],
  ],
  [
    'relateSpeaker',
    () => agent.relateSpeaker({ agentId: 7, terminalSn: 'SN001', locaMerchantId: 88, relatedTerminals: '' }),
    [{ agentId: 7, terminalSn: 'SN001', locaMerchantId: 88, relatedTerminals: '' }],
  ],
  [
    'getTransactionOverview',
    () => merchant.getTransactionOverview({ localMerchantId: 88 }),
    [{ appIndexQueryParam: { localMerchantId: 88 } }],
  ],
  ['getLedgerOverview', () => merchant.getLedgerOverview({ localMerchantId: 88 }), [{ localMerchantId: 88 }]],
  [
    'getTransactionBarChartData',
    () => merchant.getTransactionBarChartData({ localMerchantId: 88 }),
    [{ localMerchantId: 88 }],
  ],
  [
    'getMerchantList',
    () => merchant.getMerchantList({ ...page, keyword: 'tea' }),
    [{ ...page, keyword: 'tea' }],
  ],
  ['getPageDailyStats', () => merchant.getPageDailyStats(orderQuery), [orderQuery]],
  ['getOrderPage', () => merchant.getOrderPage(orderQuery), [orderQuery]],
  [
    'refundApp',
    () => merchant.refundApp({ merchantId: 88, orderNo: 'O1', authPw: '123456' }),
    [{ merchantId: 88, orderNo: 'O1', authPw: '123456' }],
  ],
  ['getPaymentOverview', () => merchant.getPaymentOverview(period), [period]],
  ['getPaymentReport', () => merchant.getPaymentReport(period), [period]],
  ['getPaymentSummary', () => merchant.getPaymentSummary(period), [period]],
  ['getTerminalTotal', () => merchant.getTerminalTotal(), []],
  ['getStaffPage', () => merchant.getStaffPage({ ...page, keyword: '' }), [{ ...page, keyword: '' }]],
  ['addStaff', () => merchant.addStaff(staff), [staff]],
  ['updateStaff', () => merchant.updateStaff({ ...staff, id: 5 }), [{ ...staff, id: 5 }]],
  ['deleteStaff', () => merchant.deleteStaff(5), []],
  [
    'getRolePage',
    () => merchant.getRolePage({ current: 1, size: 9999 }),
    [{ pageParam: { current: 1, size: 9999 } }],
  ],
  ['addRole', () => merchant.addRole(role), [role]],
  [
    'updateRole',
    () => merchant.updateRole({ ...role, id: 3, accountTotal: 2 }),
    [{ ...role, id: 3, accountTotal: 2 }],
  ],
  ['deleteRole', () => merchant.deleteRole(3), []],
  ['getCashierPage', () => merchant.getCashierPage(page), [page]],
  ['cashierAdd', () => merchant.cashierAdd(desk), [desk]],
  ['cashierUpdate', () => merchant.cashierUpdate({ ...desk, id: 9 }), [{ ...desk, id: 9 }]],
  ['cashierDelete', () => merchant.cashierDelete(9), []],
  ['fetchRegionList', () => common.fetchRegionList(), []],
  ['fetchMccCode', () => common.fetchMccCode(), []],
  ['getAllBankList', () => bank.getAllBankList({ bankCode: '102' }), []],
  ['getProvListByBankCode', () => bank.getProvListByBankCode({ bankCode: '102' }), [{ bankCode: '102' }]],
  [
    'getCityListByBankCode',
    () => bank.getCityListByBankCode({ bankCode: '102', provinceId: '310000' }),
    [{ bankCode: '102', provinceId: '310000' }],
  ],
  ['getBranchList', () => bank.getBranchList(branchQuery), [branchQuery]],
]

const reply = Promise.resolve({ statusCode: 200, header: {}, data: { code: 0, msg: '', data: null } })

beforeEach(() => {
  for (const method of Object.values(http)) method.mockReset().mockReturnValue(reply)
})

const HTTP_METHOD: Record<Method, string> = { get: 'GET', post: 'POST', delete: 'DELETE', upload: 'POST' }

// the stand-in server's route table: every address the app calls must be one of its routes
let standIn: FastifyInstance
beforeAll(async () => {
  standIn = testApp()
  await standIn.ready()
})
afterAll(() => standIn.close())

function callsOf(method: Method): unknown[][] {
  return http[method].mock.calls
}

describe('server-call catalogue', () => {
  it('lists every exported endpoint function once', () => {
    const exported = [agent, bank, common, file, login, merchant, message, user].flatMap((area) =>
      Object.keys(area),
    )
    expect(catalogue.map(([name]) => name).sort()).toEqual(exported.sort())
  })

  it.each(catalogue)(
    '%s sends its one request to a route of the stand-in server and hands back the client promise',
    (_name, call, sent) => {
      expect(call()).toBe(reply)
      const requests = (Object.keys(http) as Method[]).flatMap((method) =>
        callsOf(method).map(([address, ...rest]) => ({ method, address, rest })),
      )
      expect(requests).toHaveLength(1)
      const [{ method, address, rest }] = requests
      expect(rest).toStrictEqual(sent)
      const route = { method: HTTP_METHOD[method], url: String(address).split('?')[0] }
      expect(standIn.hasRoute(route), `${route.method} ${route.url}`).toBe(true)
    },
  )

  it.each<[string, () => unknown, Method, string]>([
    [
      'queryMerchantById',
      () => agent.queryMerchantById('a&b'),
      'get',
      '/app/app/merchant/register/mchQuery?merchantId=a%26b',
    ],
    [
      'registerMerchant',
      () => agent.registerMerchant('1 ?x'),
      'post',
      '/app/app/merchant/register/register?merchantId=1%20%3Fx',
    ],
    [
      'getTerminalDetailBySn',
      () => agent.getTerminalDetailBySn('SN#1'),
      'get',
      '/app/app/terminal/head/snDetail?terminalSn=SN%231',
    ],
    [
      'getTerminalTypeStatisticsTopByMerchant',
      () => agent.getTerminalTypeStatisticsTopByMerchant('8=8'),
      'get',
      '/app/app/terminal/mer/statisticsTopByTypeMer?locaMerchantId=8%3D8',
    ],
    [
      'getMessageRead',
      () => message.getMessageRead('a&messageType=9', 1),
      'get',
      '/app/app/message/read?messageId=a%26messageType%3D9&messageType=1',
    ],
    [
      'deleteStaff',
      () => merchant.deleteStaff('5&id=6'),
      'delete',
      '/app/app/store/personnel/delete?id=5%26id%3D6',
    ],
    ['deleteRole', () => merchant.deleteRole('a/b'), 'delete', '/app/app/store/role/delete?id=a%2Fb'],
    ['cashierDelete', () => merchant.cashierDelete('9+1'), 'delete', '/app/app/cashier/delete?id=9%2B1'],
  ])('%s percent-encodes the value it appends to the path', (_name, call, method, path) => {
    call()
    expect(callsOf(method)[0]?.[0]).toBe(path)
  })
})
