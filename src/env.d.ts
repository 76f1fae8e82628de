/// <reference types="vite/client" />

declare const __APP_VERSION__: string

/**
 * Merges into Vite's own interface. The fields are optional because an unset variable is undefined
 * at run time, which `config.ts` covers with fallbacks.
 */
interface ImportMetaEnv {
  readonly VITE_API_URL?: string
  readonly VITE_DEV_ACCOUNT?: string
  readonly VITE_DEV_PASSWORD?: string
  readonly VITE_SERVICE_HOTLINE?: string
  readonly VITE_DOC_HOST?: string
  readonly VITE_DOWNLOAD_HOST?: string
  readonly VITE_INVITE_BASE_URL?: string
  readonly VITE_COPYRIGHT_NOTICE?: string
  readonly VITE_RIGHTS_HOLDER?: string
  readonly VITE_DEVICE_ID_ALLIANCE_URL?: string
  readonly VITE_DEFAULT_CONTACT_EMAIL?: string
}

/**
 * The import stays inside the block: at the top level it would turn the file into a module, and
 * `__APP_VERSION__` and `ImportMetaEnv` would no longer be declared globally.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:screen-files' {
  /** The paths (`/pages/…`) of the screens this build has a file for. */
  const paths: readonly string[]
  export default paths
}
