import type {
  MerchantRecord,
  RegistrationLicense,
  RegistrationServerFields,
  SettlementAccount,
} from '../../src/api/records'
import { findBank, findBranch } from '../data/banks'
import { industryTree } from '../data/industries'
import type { PictureStore, StoredPicture } from '../data/pictures'
import { picturesNamedIn } from '../data/pictures'
import { districtPaths, regionTree } from '../data/regions'
import { isRecord } from '../http/params'
import type { PictureType } from '../recognition/pictureType'
import type { RegistrationEntry } from './review'

type Fields = Record<string, unknown>

const MCH_SUB_TYPE_TEXTS: Readonly<Record<string, string>> = { '1': '小微商户', '2': '企业商户' }

const COMPANY_SETTLE_TYPE_TEXTS: readonly string[] = ['对公账户', '法人对私账户', '非法人对私账户']

const SETTLEMENT_PARTS = [
  'microSettle',
  'companySettle',
  'individualSettle',
  'noLegalIndividualSettle',
] as const

/** The origin of the signed contracts the channel keeps. */
const CONTRACT_ORIGIN = 'https://sign.kelvora.example'

/** Fields only the server writes: what a client sends under these names is not kept. */
const SERVER_FIELDS = [
  'id',
  'password',
  'regStatus',
  'regStatusUpdateTime',
  'createTime',
  'mchSubTypeStr',
  'companySettleTypeStr',
  'mccCodeStr',
  'channelMchId',
  'wxAuthStatus',
  'zfbAuthStatus',
  'wxAuthStatusStr',
  'zfbAuthStatusStr',
  'wxAuthUrl',
  'zfbAuthUrl',
  'wxSubMchId',
  'zfbSubMchId',
  'contractSignUrl',
  'contractSignStatusStr',
  'channelMchQueryResp',
]

/** Fields of `base` that the app's screens copy to the top level of the record they hold. */
const BASE_COPIES = [
  'merchantName',
  'merchantShortname',
  'province',
  'city',
  'area',
  'address',
  'contactPhone',
  'provinceStr',
  'cityStr',
  'areaStr',
]

const textOf = (part: unknown, key: string): string => {
  if (!isRecord(part)) return ''
  const value = part[key]
  if (typeof value === 'string') return value.trim()
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

let mccNames: ReadonlyMap<string, string> | undefined
function mccNameOf(code: string): string {
  mccNames ??= new Map(
    industryTree().flatMap((g) =>
      (g.children ?? []).flatMap((b) => (b.children ?? []).map((l) => [l.value, l.label] as const)),
    ),
  )
  return mccNames.get(code) ?? ''
}

function cityPlaceOf(code: string): { province: string; city: string } | undefined {
  for (const province of regionTree()) {
    const city = (province.children ?? []).find((c) => c.code === code)
    if (city) return { province: province.name, city: city.name }
  }
  return undefined
}

/** The names of a province, city and district by their codes; empty texts for a path the tree lacks. */
function placeNamesOf(province: string, city: string, area: string) {
  const path = districtPaths().find(
    (p) => p.province.code === province && p.city.code === city && p.district.code === area,
  )
  return { province: path?.province.name ?? '', city: path?.city.name ?? '', area: path?.district.name ?? '' }
}

/** What the review lists keep of a record's `base`: names, and the place names of its codes. */
export function baseSummaryOf(record: Fields): RegistrationEntry['base'] {
  const base = isRecord(record.base) ? record.base : {}
  const names = placeNamesOf(textOf(base, 'province'), textOf(base, 'city'), textOf(base, 'area'))
  return {
    merchantName: textOf(base, 'merchantName'),
    merchantShortname: textOf(base, 'merchantShortname'),
    provinceStr: names.province,
    cityStr: names.city,
    areaStr: names.area,
    address: textOf(base, 'address'),
  }
}

/** A record as a client sent it, without the fields only the server writes and the screens' copies of `base`. */
export function keptRecordOf(sent: Fields): Fields {
  const kept = { ...sent }
  for (const key of SERVER_FIELDS) delete kept[key]
  if (isRecord(sent.base)) for (const key of BASE_COPIES) delete kept[key]
  return kept
}

function settlementView(part: Fields): Partial<SettlementAccount> {
  const view: Partial<SettlementAccount> = { ...part }
  const bank = findBank(textOf(part, 'settleBankCode'))
  if (bank) {
    view.settleBankCodeStr = bank.bankName
    view.settleBankName = bank.bankName
    const branch = findBranch(bank.bankCode, textOf(part, 'settleBranchCode'))
    if (branch) {
      view.settleBranchCodeStr = branch.branchName
      view.settleBankBranchName = branch.branchName
    }
  }
  const place = cityPlaceOf(textOf(part, 'settleBankCardAreaId'))
  if (place) {
    view.settleBankCardAreaIdStr = `${place.province} ${place.city}`
    view.settleBankCardAreaName = place.city
  }
  return view
}

function licenceView(licence: Fields): Partial<RegistrationLicense> {
  const names = placeNamesOf(
    textOf(licence, 'licenseRegProvince'),
    textOf(licence, 'licenseRegCity'),
    textOf(licence, 'licenseRegArea'),
  )
  return {
    ...licence,
    licenseRegProvinceStr: names.province,
    licenseRegCityStr: names.city,
    licenseRegAreaStr: names.area,
  }
}

type ChannelFields =
  | 'channelMchId'
  | 'wxSubMchId'
  | 'zfbSubMchId'
  | 'wxAuthStatus'
  | 'wxAuthStatusStr'
  | 'zfbAuthStatus'
  | 'zfbAuthStatusStr'
  | 'contractSignUrl'
  | 'contractSignStatusStr'

function channelView(entry: RegistrationEntry): Pick<RegistrationServerFields, ChannelFields> {
  const channel = entry.channel
  const stateOf = (isAuthorised: boolean | undefined) =>
    channel
      ? { status: isAuthorised ? '1' : '0', text: isAuthorised ? '已授权' : '未授权' }
      : { status: '', text: '' }
  const wx = stateOf(channel?.isWxAuthorised)
  const zfb = stateOf(channel?.isZfbAuthorised)
  return {
    channelMchId: channel?.channelMchId ?? '',
    wxSubMchId: channel?.wxSubMchId ?? '',
    zfbSubMchId: channel?.zfbSubMchId ?? '',
    wxAuthStatus: wx.status,
    wxAuthStatusStr: wx.text,
    zfbAuthStatus: zfb.status,
    zfbAuthStatusStr: zfb.text,
    contractSignUrl: channel ? `${CONTRACT_ORIGIN}/contract/${encodeURIComponent(entry.merchantId)}` : '',
    contractSignStatusStr: channel ? '已签约' : '未签约',
  }
}

/**
 * The record with the server's fields and the display texts a reader needs: names of the industry, the
 * places, the banks and branches, the types and the states. Never the login password. The authorisation
 * code pictures are left to the caller.
 */
export function registrationView(entry: RegistrationEntry): MerchantRecord {
  const record = entry.record ?? {}
  const recordBase = isRecord(record.base) ? record.base : {}
  const mccCodeStr = mccNameOf(textOf(recordBase, 'mccCode') || textOf(record, 'mccCode'))
  const view: MerchantRecord = {
    ...record,
    id: entry.merchantId,
    merchantId: entry.merchantId,
    base: { ...recordBase, ...entry.base, mccCodeStr },
    mccCodeStr,
    mchSubTypeStr: MCH_SUB_TYPE_TEXTS[textOf(record, 'mchSubType')] ?? '',
    regStatus: entry.regStatus,
    regStatusUpdateTime: entry.regStatusUpdateTime ?? '',
    createTime: entry.createTime,
    ...channelView(entry),
    channelMchQueryResp: { channelMsg: entry.channelMsg ?? '' },
  }
  delete view.password
  if (isRecord(record.license)) view.license = licenceView(record.license)
  for (const key of SETTLEMENT_PARTS) {
    const part = record[key]
    if (isRecord(part)) view[key] = settlementView(part)
  }
  if (textOf(record, 'mchSubType') === '2') {
    view.companySettleTypeStr = COMPANY_SETTLE_TYPE_TEXTS[Number(textOf(record, 'companySettleType'))] ?? ''
  }
  return view
}

const PICTURE_TYPES: Readonly<Record<string, PictureType>> = {
  jpg: { contentType: 'image/jpeg', extension: 'jpg' },
  png: { contentType: 'image/png', extension: 'png' },
  webp: { contentType: 'image/webp', extension: 'webp' },
}

/**
 * The picture store as the checks of a stored registration see it: the pictures already on the record
 * were accepted when it was stored, so they stand as the agent's own beside its new uploads.
 */
export function withPicturesOnFile(store: PictureStore, record: Fields | undefined): PictureStore {
  const onFile = picturesNamedIn(record)
  return {
    add: (owner, type, bytes) => store.add(owner, type, bytes),
    findOwn(owner, ref): StoredPicture | undefined {
      const own = store.findOwn(owner, ref)
      if (own || !onFile.has(ref)) return own
      const type = PICTURE_TYPES[ref.slice(ref.lastIndexOf('.') + 1)] ?? PICTURE_TYPES.png
      return { ref, owner, type, bytes: Buffer.alloc(0) }
    },
  }
}
