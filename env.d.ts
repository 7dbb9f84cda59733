/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Backend base address, ending in "/api". */
  readonly VITE_API_BASE?: string
  /** Static image base address, ending in "/images". */
  readonly VITE_IMAGE_BASE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare const __APP_VERSION__: string

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
