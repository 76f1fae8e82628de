/*
 * Stores a picture sent by a signed-in account and serves it back by its ref. The upload route
 * runs in the multipart scope, and both it and the preview route go through the shared picture
 * store, keyed by account. A refused upload comes back as a reply envelope, while a ref the store
 * doesn't yield for the caller is a 404.
 */
import type { ReplyEnvelope, UploadedFile } from '../../src/api/records'
import { signedIn } from '../auth/sessions'
import type { RouteModule } from '../context'
import { CODE, errorBody, fail, ok } from '../http/envelope'
import { textParam } from '../http/params'
import { receivePicture, withPictureUploads } from './pictureUpload'

export const PICTURE_NOT_FOUND_TEXT = '图片不存在'

export const fileRoutes: RouteModule = (app, { settings, state }) => {
  withPictureUploads(app, settings.uploadMaxBytes, (scope) => {
    scope.post('/app/file/upload', async (request): Promise<ReplyEnvelope<UploadedFile | null>> => {
      const account = signedIn(request)
      const received = await receivePicture(request, state.pictures, account.account, settings)
      if ('refused' in received) return fail(CODE.FAILED, received.refused)
      // The ref doubles as `url`; the preview route takes it as its last path segment.
      return ok({ id: received.picture.ref, url: received.picture.ref })
    })
  })

  app.get('/app/file/preview/:ref', async (request, reply) => {
    const ref = textParam(request.params, 'ref') ?? ''
    const picture = state.pictures.findOwn(signedIn(request).account, ref)
    if (!picture) return reply.code(404).send(errorBody(404, PICTURE_NOT_FOUND_TEXT))
    return reply.type(picture.type.contentType).send(picture.bytes)
  })
}
