import type { OcrFields, ReplyEnvelope, UploadedFile } from '../../src/api/records'
import { signedIn } from '../auth/sessions'
import type { RouteModule } from '../context'
import { receivePicture, withPictureUploads } from '../files/pictureUpload'
import { CODE, fail, ok } from '../http/envelope'
import { failedReading, recognise, type DocumentKind, type RecognisedFields } from './readers'

/** The recognition reply: every field read (more than the app uses), and the stored picture. */
export interface Recognition {
  resp: OcrFields & RecognisedFields
  uploadFileDto: UploadedFile
}

// an account-opening licence goes to the licence reader too: it reads the same name and number
const ENDPOINTS: readonly [path: string, kind: DocumentKind][] = [
  ['/app/app/ocr/idcard/face', 'idCardFace'],
  ['/app/app/ocr/idcard/back', 'idCardBack'],
  ['/app/app/ocr/businesslicense', 'businessLicense'],
  ['/app/app/ocr/bankcard', 'bankCard'],
]

export const ocrRoutes: RouteModule = (app, { settings, state }) => {
  withPictureUploads(app, settings.uploadMaxBytes, (scope) => {
    for (const [path, kind] of ENDPOINTS) {
      scope.post(path, async (request): Promise<ReplyEnvelope<Recognition | null>> => {
        const account = signedIn(request)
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
