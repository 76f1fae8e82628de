import { beforeEach, describe, expect, it, vi } from 'vitest'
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
type Row = [name: string, call: () => unknown, method: Method, args: unknown[]]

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
const resetForm = { username: 'shop01', phone: '13800000000', captcha: '1234', newPassword: '654321' }

const catalogue: Row[] = [
  ['idCardFace', () => file.idCardFace(upload), 'upload', ['/app/app/ocr/idcard/face', upload]],
  ['uploadIdCardBack', () => file.uploadIdCardBack(upload), 'upload', ['/app/app/ocr/idcard/back', upload]],
  ['businessLicense', () => file.businessLicense(upload), 'upload', ['/app/app/ocr/businesslicense', upload]],
  ['bankCard', () => file.bankCard(upload), 'upload', ['/app/app/ocr/bankcard', upload]],
  ['uploadFile', () => file.uploadFile(upload), 'upload', ['/app/file/upload', upload]],

  [
    'getMessagePage',
    () => message.getMessagePage({ pageParam: page, messageType: 1 }),
    'get',
    ['/app/app/message/page', { pageParam: page, messageType: 1 }],
  ],
  [
    'getMessageRead',
    () => message.getMessageRead(41, 2),
    'get',
    ['/app/app/message/read?messageId=41&messageType=2'],
  ],
  ['getNotReadMessageTotal', () => message.getNotReadMessageTotal(), 'get', ['/app/app/message/total']],

  ['getAgentInfo', () => user.getAgentInfo(), 'get', ['/app/app/agent/info']],
  ['getMerchant', () => user.getMerchant(), 'get', ['/app/app/merchant/info']],
  [
    'updateUserPassword',
    () => user.updateUserPassword({ password: 'a', newPassword: 'b', passwordConfirm: 'b' }),
    'post',
    ['/app/app/user/updatePassword', { password: 'a', newPassword: 'b', passwordConfirm: 'b' }],
  ],

  [
    'login',
    () => login.login({ account: 'shop01', password: 'pw', client: 'ruxo-merchant', loginType: 'password' }),
    'post',
    [
      '/app/other/side/login',
      { account: 'shop01', password: 'pw', client: 'ruxo-merchant', loginType: 'password' },
    ],
  ],
  ['logout', () => login.logout(), 'post', ['/app/other/side/logout']],
  ['deactivateAccount', () => login.deactivateAccount(), 'post', ['/app/other/side/deactivate']],
  [
    'sendForgetPasswordCaptcha',
    () => login.sendForgetPasswordCaptcha('shop01', '13800000000'),
    'get',
    ['/app/app/user/sendPhoneForgetCaptcha', { username: 'shop01', phone: '13800000000' }],
  ],
  [
    'resetPasswordByPhone',
    () => login.resetPasswordByPhone(resetForm),
    'post',
    ['/app/app/user/forgetPasswordByPhone', {}, { params: resetForm }],
  ],

  [
    'saveMerchantInfo',
    () => agent.saveMerchantInfo(registration),
    'post',
    ['/app/app/merchant/register/saveInfo', registration],
  ],
  [
    'updateMerchantInfo',
    () => agent.updateMerchantInfo(registration),
    'post',
    ['/app/app/merchant/register/updateInfo', registration],
  ],
  [
    'queryMerchantById',
    () => agent.queryMerchantById(88),
    'get',
    ['/app/app/merchant/register/mchQuery?merchantId=88'],
  ],
  [
    'registerMerchant',
    () => agent.registerMerchant(88),
    'post',
    ['/app/app/merchant/register/register?merchantId=88'],
  ],
  [
    'queryMerchantPage',
    () => agent.queryMerchantPage({ ...page, mchStatusClassify: '4' }),
    'get',
    ['/app/app/merchant/register/page', { ...page, mchStatusClassify: '4' }],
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
    'get',
    [
      '/app/app/merchant/register/page',
      { ...page, agentId: 7, merchantName: '', regStatus: '1', month: '2025-07' },
    ],
  ],
  [
    'getMerchantStatusClassifySum',
    () => agent.getMerchantStatusClassifySum(),
    'get',
    ['/app/app/merchant/register/mchStatusClassifySum'],
  ],
  [
    'getAllFeeTemplates',
    () => agent.getAllFeeTemplates(),
    'get',
    ['/app/app/merchant/register/getAllFeeTemplate'],
  ],
  [
    'getAgentStatisticalOverview',
    () => agent.getAgentStatisticalOverview(),
    'get',
    ['/app/app/index/statisticalOverview'],
  ],
  [
    'getMerchantPageStats',
    () => agent.getMerchantPageStats({ ...period, ...page, sortField: 'totalMoney', asc: false }),
    'get',
    ['/app/app/merchant/pageStats', { ...period, ...page, sortField: 'totalMoney', asc: false }],
  ],
  [
    'getMerchantPageActiveStats',
    () => agent.getMerchantPageActiveStats({ ...period, ...page }),
    'get',
    ['/app/app/merchant/pageActiveStats', { ...period, ...page }],
  ],
  ['getAgentPage', () => agent.getAgentPage(page), 'get', ['/app/app/agent/page', page]],
  [
    'getComplaintPage',
    () => agent.getComplaintPage({ ...page, complaintState: '3' }),
    'post',
    ['/app/app/pay/complaint/page', { ...page, complaintState: '3' }],
  ],
  [
    'getTerminalInfoList',
    () => agent.getTerminalInfoList(terminalQuery),
    'post',
    ['/app/app/terminal/head/selectTerminalInfoListVo', terminalQuery],
  ],
  [
    'getTerminalInfoListByType',
    () => agent.getTerminalInfoListByType(terminalQuery),
    'post',
    ['/app/app/terminal/mer/selectTerminalInfoListVo', terminalQuery],
  ],
  [
    'getTerminalDetailBySn',
    () => agent.getTerminalDetailBySn('SN001'),
    'get',
    ['/app/app/terminal/head/snDetail?terminalSn=SN001'],
  ],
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
    'get',
    [
      '/app/app/terminal/head/selectTerminalStsts',
      { ...page, agentId: 7, queryType: 'all', beginStockTime: 'b', endStockTime: 'e' },
    ],
  ],
  [
    'getTerminalStatisticsTop',
    () => agent.getTerminalStatisticsTop(),
    'get',
    ['/app/app/terminal/head/statisticsTopByIssue', {}],
  ],
  [
    'getTerminalTypeStatisticsTopByMerchant',
    () => agent.getTerminalTypeStatisticsTopByMerchant(88),
    'get',
    ['/app/app/terminal/mer/statisticsTopByTypeMer?locaMerchantId=88'],
  ],
  [
    'assignTerminalToAgent',
    () => agent.assignTerminalToAgent(transfer),
    'post',
    ['/app/app/terminal/head/issueAgent', transfer],
  ],
  [
    'recycleTerminalFromAgent',
    () => agent.recycleTerminalFromAgent(transfer),
    'post',
    ['/app/app/terminal/head/returnAgent', transfer],
  ],
  [
    'bindMerchantToTerminal',
    () => agent.bindMerchantToTerminal(bind),
    'post',
    ['/app/app/terminal/head/bindMerchant', bind],
  ],
  [
    'bindMerchantToTerminalCipher',
    () => agent.bindMerchantToTerminalCipher({ locaMerchantId: 88, agentId: 7, terminalSnCipher: 'x9' }),
    'post',
    ['/app/app/terminal/mer/bindMerchantCipher', { locaMerchantId: 88, agentId: 7, terminalSnCipher: 'x9' }],
  ],
  [
    'unbindMerchantFromTerminal',
    () => agent.unbindMerchantFromTerminal({ terminalSn: 'SN001', agentId: 7, locaMerchantId: 88 }),
    'post',
    ['/app/app/terminal/head/unbindMerchant', { terminalSn: 'SN001', agentId: 7, locaMerchantId: 88 }],
  ],
  [
    'relateSpeaker',
    () => agent.relateSpeaker({ agentId: 7, terminalSn: 'SN001', locaMerchantId: 88, relatedTerminals: '' }),
    'post',
    [
      '/app/app/terminal/mer/relatedSpeaker',
      { agentId: 7, terminalSn: 'SN001', locaMerchantId: 88, relatedTerminals: '' },
    ],
  ],

  [
    'getTransactionOverview',
    () => merchant.getTransactionOverview({ localMerchantId: 88 }),
    'get',
    ['/app/app/index/transactionOverview', { appIndexQueryParam: { localMerchantId: 88 } }],
  ],
  [
    'getLedgerOverview',
    () => merchant.getLedgerOverview({ localMerchantId: 88 }),
    'get',
    ['/app/app/index/ledgerOverview', { localMerchantId: 88 }],
  ],
  [
    'getTransactionBarChartData',
    () => merchant.getTransactionBarChartData({ localMerchantId: 88 }),
    'get',
    ['/app/app/index/transactionBarChartData', { localMerchantId: 88 }],
  ],
  [
    'getMerchantList',
    () => merchant.getMerchantList({ ...page, keyword: 'tea' }),
    'get',
    ['/app/app/merchant/page', { ...page, keyword: 'tea' }],
  ],
  [
    'getPageDailyStats',
    () => merchant.getPageDailyStats(orderQuery),
    'get',
    ['/app/app/order/pageDailyStats', orderQuery],
  ],
  ['getOrderPage', () => merchant.getOrderPage(orderQuery), 'get', ['/app/app/order/page', orderQuery]],
  [
    'refundApp',
    () => merchant.refundApp({ merchantId: 88, orderNo: 'O1', authPw: '123456' }),
    'post',
    ['/app/app/refund/refund', { merchantId: 88, orderNo: 'O1', authPw: '123456' }],
  ],
  [
    'getPaymentOverview',
    () => merchant.getPaymentOverview(period),
    'get',
    ['/app/app/order/overview', period],
  ],
  ['getPaymentReport', () => merchant.getPaymentReport(period), 'get', ['/app/app/order/report', period]],
  ['getPaymentSummary', () => merchant.getPaymentSummary(period), 'get', ['/app/app/order/summary', period]],
  ['getTerminalTotal', () => merchant.getTerminalTotal(), 'get', ['/app/app/terminal/total']],
  [
    'getStaffPage',
    () => merchant.getStaffPage({ ...page, keyword: '' }),
    'get',
    ['/app/app/store/personnel/page', { ...page, keyword: '' }],
  ],
  ['addStaff', () => merchant.addStaff(staff), 'post', ['/app/app/store/personnel/add', staff]],
  [
    'updateStaff',
    () => merchant.updateStaff({ ...staff, id: 5 }),
    'post',
    ['/app/app/store/personnel/update', { ...staff, id: 5 }],
  ],
  ['deleteStaff', () => merchant.deleteStaff(5), 'delete', ['/app/app/store/personnel/delete?id=5']],
  [
    'getRolePage',
    () => merchant.getRolePage({ current: 1, size: 9999 }),
    'get',
    ['/app/app/store/role/page', { pageParam: { current: 1, size: 9999 } }],
  ],
  ['addRole', () => merchant.addRole(role), 'post', ['/app/app/store/role/add', role]],
  [
    'updateRole',
    () => merchant.updateRole({ ...role, id: 3, accountTotal: 2 }),
    'post',
    ['/app/app/store/role/update', { ...role, id: 3, accountTotal: 2 }],
  ],
  ['deleteRole', () => merchant.deleteRole(3), 'delete', ['/app/app/store/role/delete?id=3']],
  ['getCashierPage', () => merchant.getCashierPage(page), 'get', ['/app/app/cashier/page', page]],
  ['cashierAdd', () => merchant.cashierAdd(desk), 'post', ['/app/app/cashier/add', desk]],
  [
    'cashierUpdate',
    () => merchant.cashierUpdate({ ...desk, id: 9 }),
    'post',
    ['/app/app/cashier/update', { ...desk, id: 9 }],
  ],
  ['cashierDelete', () => merchant.cashierDelete(9), 'delete', ['/app/app/cashier/delete?id=9']],

  [
    'fetchRegionList',
    () => common.fetchRegionList(),
    'get',
    ['/app/app/china/region/findAllProvinceAndCityAndArea'],
  ],
  ['fetchMccCode', () => common.fetchMccCode(), 'get', ['/app/app/mcc/getMccCode']],

  [
    'getAllBankList',
    () => bank.getAllBankList({ bankCode: '102' }),
    'get',
    ['/app/app/bank/search/queryAllBank'],
  ],
  [
    'getProvListByBankCode',
    () => bank.getProvListByBankCode({ bankCode: '102' }),
    'post',
    ['/app/app/bank/search/queryProvByBankCode', { bankCode: '102' }],
  ],
  [
    'getCityListByBankCode',
    () => bank.getCityListByBankCode({ bankCode: '102', provinceId: '310000' }),
    'post',
    ['/app/app/bank/search/queryCityByBankCode', { bankCode: '102', provinceId: '310000' }],
  ],
  [
    'getBranchList',
    () =>
      bank.getBranchList({
        bankCode: '102',
        provinceId: '310000',
        cityId: '310100',
        provinceName: '上海',
        cityName: '上海市',
        branchName: '浦东',
      }),
    'post',
    [
      '/app/app/bank/search/queryBranch',
      {
        bankCode: '102',
        provinceId: '310000',
        cityId: '310100',
        provinceName: '上海',
        cityName: '上海市',
        branchName: '浦东',
      },
    ],
  ],
]

const reply = Promise.resolve({ statusCode: 200, header: {}, data: { code: 0, msg: '', data: null } })

beforeEach(() => {
  for (const method of Object.values(http)) method.mockReset().mockReturnValue(reply)
})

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
    '%s sends its one request and hands back the client promise',
    (_name, call, method, args) => {
      expect(call()).toBe(reply)
      expect(callsOf(method)).toStrictEqual([args])
      const others = (Object.keys(http) as Method[]).filter((m) => m !== method)
      for (const other of others) expect(callsOf(other)).toHaveLength(0)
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
