import type { request } from './static/js/request'

declare module 'vue' {
  interface ComponentCustomProperties {
    $request: typeof request
  }
}

export {}
