/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Types each `ZV_` variable on `import.meta.env` as possibly unset.
   */
  readonly [key: `ZV_${string}`]: string | undefined
}
