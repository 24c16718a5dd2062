/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Origin of the back end, https (http only for localhost). */
  readonly VITE_API_BASE?: string
  /** Origin of the second upload service used by the edit forms. */
  readonly VITE_UPLOAD_BASE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.svg?component' {
  import type { Component } from 'vue'
  const picture: Component
  export default picture
}
