import type { LegalPersonInfo, SettlementAccount } from '@/api/records'

/** A side of an identity card: its recognition kind, its caption, and where steps three and five keep it. */
export interface IdCardSide {
  ocrType: 'idCardFace' | 'idCardBack'
  caption: string
  legalField: keyof Pick<LegalPersonInfo, 'legalCertificatePicFront' | 'legalCertificatePicBack'>
  settleField: keyof Pick<SettlementAccount, 'settleCertPicFront' | 'settleCertPicBack'>
}

/** The two sides, in the order the steps show them. */
export const ID_CARD_SIDES: readonly IdCardSide[] = [
  {
    ocrType: 'idCardFace',
    caption: '上传身份证人像面',
    legalField: 'legalCertificatePicFront',
    settleField: 'settleCertPicFront',
  },
  {
    ocrType: 'idCardBack',
    caption: '上传身份证国徽面',
    legalField: 'legalCertificatePicBack',
    settleField: 'settleCertPicBack',
  },
]
