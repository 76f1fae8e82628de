import { http, type UploadDescription } from '@/common/service/service'
import type { OcrResult, ReplyEnvelope, UploadedFile } from './records'

export function idCardFace(upload: UploadDescription) {
  return http.upload<ReplyEnvelope<OcrResult>>('/app/app/ocr/idcard/face', upload)
}

export function uploadIdCardBack(upload: UploadDescription) {
  return http.upload<ReplyEnvelope<OcrResult>>('/app/app/ocr/idcard/back', upload)
}

/** Reads a business licence, and an account-opening licence too. */
export function businessLicense(upload: UploadDescription) {
  return http.upload<ReplyEnvelope<OcrResult>>('/app/app/ocr/businesslicense', upload)
}

/** Reads an account-opening permit at the licence endpoint, told it is a permit: its `regNum` is the account. */
export function accountPermit(upload: UploadDescription) {
  return http.upload<ReplyEnvelope<OcrResult>>('/app/app/ocr/businesslicense?ocrType=openAnAccount', upload)
}

export function bankCard(upload: UploadDescription) {
  return http.upload<ReplyEnvelope<OcrResult>>('/app/app/ocr/bankcard', upload)
}

/** Stores a picture without recognition. */
export function uploadFile(upload: UploadDescription) {
  return http.upload<ReplyEnvelope<UploadedFile>>('/app/file/upload', upload)
}
