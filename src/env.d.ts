/// <reference types="vite/client" />

declare const __APP_VERSION__: string

interface ImportMetaEnv {
  readonly VITE_API_URL?: string
  readonly VITE_DEV_ACCOUNT?: string
  readonly VITE_DEV_PASSWORD?: string
  readonly VITE_SERVICE_HOTLINE?: string
  readonly VITE_DOC_HOST?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
