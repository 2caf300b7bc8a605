import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill'
// The reader's wasm ships with the app, so scanning never fetches code from another host.
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'
import type { CodeDetector } from './scanSession'

/** The code reader for browsers without a detector of their own; loaded only when a scan needs it. */
export async function createBundledDetector(): Promise<CodeDetector> {
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasmUrl : prefix + path),
    },
    fireImmediately: true,
  })
  return new BarcodeDetector()
}
