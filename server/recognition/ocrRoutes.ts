import type { OcrFields, ReplyEnvelope, UploadedFile } from '../../src/api/records'
import { signedIn } from '../auth/sessions'
import type { RouteModule } from '../context'
import { receivePicture, withPictureUploads } from '../files/pictureUpload'
import { CODE, fail, ok } from '../http/envelope'
import { textParam } from '../http/params'
import { failedReading, recognise, type DocumentKind, type RecognisedFields } from './readers'

/** The query value with which the app sends an account-opening permit to the licence endpoint. */
export const PERMIT_OCR_TYPE = 'openAnAccount'

/** The reader of an upload: the endpoint's, or the permit's when a licence upload says it is a permit. */
function kindOf(endpointKind: DocumentKind, query: unknown): DocumentKind {
  const isPermit = endpointKind === 'businessLicense' && textParam(query, 'ocrType') === PERMIT_OCR_TYPE
  return isPermit ? 'accountPermit' : endpointKind
}

/** The recognition reply: every field read (more than the app uses), and the stored picture. */
export interface Recognition {
  resp: OcrFields & RecognisedFields
  uploadFileDto: UploadedFile
}

// an account-opening permit goes to the licence endpoint too, which the app tells that the picture is one
const ENDPOINTS: readonly [path: string, kind: DocumentKind][] = [
  ['/app/app/ocr/idcard/face', 'idCardFace'],
  ['/app/app/ocr/idcard/back', 'idCardBack'],
  ['/app/app/ocr/businesslicense', 'businessLicense'],
  ['/app/app/ocr/bankcard', 'bankCard'],
]

export const ocrRoutes: RouteModule = (app, { settings, state }) => {
  withPictureUploads(app, settings.uploadMaxBytes, (scope) => {
    for (const [path, endpointKind] of ENDPOINTS) {
      scope.post(path, async (request): Promise<ReplyEnvelope<Recognition | null>> => {
        const account = signedIn(request)
        const kind = kindOf(endpointKind, request.query)
        const received = await receivePicture(request, state.pictures, account.account, settings)
        if ('refused' in received) return fail(CODE.FAILED, received.refused)
        const { picture, sha256 } = received
        const isSample = sha256.toString('hex') === settings.ocrFailSha256
        return ok({
          resp: isSample ? failedReading(kind, sha256) : recognise(kind, sha256),
          uploadFileDto: { id: picture.ref, url: picture.ref },
        })
      })
    }
  })
}
