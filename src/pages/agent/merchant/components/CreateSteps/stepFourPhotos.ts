import type { BusinessPlacePhotos } from '@/api/records'

export type PhotoKey = keyof BusinessPlacePhotos

/** One photo of the business place: what the step shows for it and the field that keeps its reference. */
export interface PhotoConfig {
  title: string
  subtitle: string
  key: PhotoKey
}

/** The photos in the order the step shows and checks them. */
export const photoConfigs: readonly PhotoConfig[] = [
  { title: '门头照片', subtitle: '请于门外拍摄完整的门口照片。', key: 'businessPlaceStorefrontPic' },
  {
    title: '经营场所照片',
    subtitle: '请拍摄门店内的服务设施和场所环境，请勿拍摄单一物品',
    key: 'businessPlaceInStorePic',
  },
  {
    title: '收银台照片',
    subtitle: '请拍摄门店内收银台，请勿拍摄单一物品',
    key: 'businessPlaceCashierDeskPic',
  },
]

/** The stored reference an upload reply carries, "" when it carries none. */
export function uploadedReference(payload: unknown): string {
  if (typeof payload !== 'object' || payload === null) return ''
  const { url } = payload as { url?: unknown }
  return typeof url === 'string' ? url : ''
}

/** The first missing photo as the toast names it; null when all are there. */
export function stepFourError(photos: BusinessPlacePhotos): string | null {
  const missing = photoConfigs.find((config) => !photos[config.key])
  return missing ? `请上传${missing.title}` : null
}
