import type { LegalPersonInfo, RegistrationLicense } from '@/api/records'
import { amountStrToNumber } from '@/utils/money'
import { parseChineseDate } from '@/utils/date'
import { LONG_TERM } from '@/components/ValidityPeriodDate/validityRange'
import { isRecord } from '@/utils/guards'
import { dayText, type StepThreeForm } from './stepThreeForm'

/** What recognition writes into a field it could not read. */
export const UNREAD_FIELD = 'FailInRecognition'

/** The fields one recognition or removal overwrites, part by part. */
export interface StepThreePatch {
  base?: Partial<StepThreeForm['base']>
  license?: Partial<RegistrationLicense>
  legalPerson?: Partial<LegalPersonInfo>
}

// a field that is missing, not text or unread counts as empty
function field(resp: Record<string, unknown>, name: string): string {
  const value = resp[name]
  return typeof value === 'string' && value !== UNREAD_FIELD ? value : ''
}

/** The fields a recognised picture fills; null for a picture kind this step does not take. */
export function ocrPatch(ocrType: string, uploadData: unknown): StepThreePatch | null {
  const data = isRecord(uploadData) ? uploadData : {}
  const resp = isRecord(data.resp) ? data.resp : {}
  const stored = isRecord(data.uploadFileDto) ? data.uploadFileDto : {}
  const picture = typeof stored.url === 'string' ? stored.url : ''
  switch (ocrType) {
    case 'idCardFace':
      return {
        legalPerson: {
          legalCertificateType: '1',
          legalCertificateNo: field(resp, 'idCardNumber') || field(resp, 'num'),
          legalPersonName: field(resp, 'name'),
          legalCertificateAddress: field(resp, 'address'),
          legalCertificatePicFront: picture,
        },
      }
    case 'idCardBack':
      return {
        legalPerson: {
          legalCertificateValidityStart: dayText(field(resp, 'startDate')),
          legalCertificateValidityEnd: dayText(field(resp, 'endDate')),
          legalCertificateValidityType: field(resp, 'endDate') === LONG_TERM ? '1' : '0',
          legalCertificatePicBack: picture,
        },
      }
    case 'businessLicense': {
      const capital = amountStrToNumber(field(resp, 'capital'))
      return {
        base: { merchantName: field(resp, 'name') },
        license: {
          licenseNo: field(resp, 'regNum'),
          licenseRegDetailAddress: field(resp, 'address'),
          licenseFoundDate: dayText(parseChineseDate(field(resp, 'issueDate'))),
          licenseValidityStart: dayText(field(resp, 'establishDate')),
          licenseValidityEnd: dayText(field(resp, 'validPeriod')),
          licenseRegCapital: capital === 0 ? '' : capital,
          licensePic: picture,
        },
      }
    }
    default:
      return null
  }
}

/** Removing a picture empties its reference only: the texts it filled stay. */
export function deletePatch(ocrType: string): StepThreePatch | null {
  switch (ocrType) {
    case 'idCardFace':
      return { legalPerson: { legalCertificatePicFront: null } }
    case 'idCardBack':
      return { legalPerson: { legalCertificatePicBack: null } }
    case 'businessLicense':
      return { license: { licensePic: null } }
    default:
      return null
  }
}
