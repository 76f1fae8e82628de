/** Build settings of the app. */

/** The server's base address without a trailing "/"; empty means the app's own origin. */
export const apiUrl: string = String(import.meta.env.VITE_API_URL ?? '').replace(/\/+$/, '')

/** The app's version, from the package. */
export const APP_VERSION: string = __APP_VERSION__

function setting(value: string | undefined, fallback: string): string {
  return value?.trim() ? value.trim() : fallback
}

/** The customer-service hotline, shown and dialled on the password-reset and settings screens. */
export const SERVICE_HOTLINE: string = setting(import.meta.env.VITE_SERVICE_HOTLINE, '400-000-0000')

/** Where the remote copies of the service agreement and the privacy policy live, without a trailing "/". */
export const DOC_HOST: string = setting(
  import.meta.env.VITE_DOC_HOST,
  'https://docs.kelvora.example',
).replace(/\/+$/, '')

/** The host of the app-download gateway that the agent's download code points at, without a trailing "/". */
export const DOWNLOAD_HOST: string = setting(
  import.meta.env.VITE_DOWNLOAD_HOST,
  'https://download.kelvora.example',
).replace(/\/+$/, '')

/** The address salesman invitation links start with, without a trailing "/". */
export const INVITE_BASE_URL: string = setting(
  import.meta.env.VITE_INVITE_BASE_URL,
  'https://invite.kelvora.example',
).replace(/\/+$/, '')

/** The about screen's copyright line, years included. */
export const COPYRIGHT_NOTICE: string = setting(
  import.meta.env.VITE_COPYRIGHT_NOTICE,
  'Copyright © 2025-2026',
)

/** The rights holder named before "版权所有" on the about screen. */
export const RIGHTS_HOLDER: string = setting(import.meta.env.VITE_RIGHTS_HOLDER, 'Kelvora')

/** The public page of the device-identifier alliance, linked from the privacy policy's SDK table. */
export const DEVICE_ID_ALLIANCE_URL: string = setting(
  import.meta.env.VITE_DEVICE_ID_ALLIANCE_URL,
  `${DOC_HOST}/legal/partners/device-identifier`,
)

/** The contact e-mail a new registration starts with; empty when unset. */
export const DEFAULT_CONTACT_EMAIL: string = setting(import.meta.env.VITE_DEFAULT_CONTACT_EMAIL, '')
