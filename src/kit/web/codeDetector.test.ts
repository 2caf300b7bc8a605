import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill'

describe('bundled code reader', () => {
  // The app serves the wasm from zxing-wasm itself; a reader built for other bytes would fail only on a phone.
  it('serves the very wasm that the reader code was built for', () => {
    const wasm = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm')
    expect(createHash('sha256').update(readFileSync(wasm)).digest('hex')).toBe(ZXING_WASM_SHA256)
  })
})
