import type { prefixed } from './common/util'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The display filter for picture addresses. */
    $prefixed: typeof prefixed
  }
}
export {}
