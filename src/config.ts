/** Build settings of the app. */

/** The server's base address without a trailing "/"; empty means the app's own origin. */
export const apiUrl: string = String(import.meta.env.VITE_API_URL ?? '').replace(/\/+$/, '')

/** The app's version, from the package. */
export const APP_VERSION: string = __APP_VERSION__
