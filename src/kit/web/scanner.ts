import { markRaw } from 'vue'
import type { Scanner } from '../types'
import type { WebScanView, WebUiLayer } from './ui'
import { webClock } from './clock'
import { runScan, type CodeDetector, type ScanScreen } from './scanSession'

interface BrowserDetectorClass {
  new (): CodeDetector
  getSupportedFormats(): Promise<readonly string[]>
}

/** The browser's own detector when it reads any code kind, else the bundled one. */
async function loadDetector(): Promise<CodeDetector> {
  const Native = (globalThis as { BarcodeDetector?: BrowserDetectorClass }).BarcodeDetector
  if (Native) {
    try {
      // No kind is left out: without a list the detector reads every kind it knows.
      if ((await Native.getSupportedFormats()).length > 0) return new Native()
    } catch {
      // Some builds expose the class without a working service behind it.
    }
  }
  const { createBundledDetector } = await import('./codeDetector')
  return createBundledDetector()
}

async function openCamera(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera access in this browser')
  return navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } })
}

/** The camera code scanner of the browser build: a full-screen camera layer that the page host draws. */
export function createWebScanner(layer: WebUiLayer): Scanner {
  let cancelOpen: (() => void) | null = null
  return {
    scan() {
      // Only one camera layer at a time: a new scan ends the one that is up.
      cancelOpen?.()
      let video: HTMLVideoElement | null = null
      const openScreen = (cancel: () => void): ScanScreen => {
        const view: WebScanView = {
          stream: null,
          cancel,
          attach: (element) => {
            video = element
          },
        }
        layer.scanner = view
        return {
          showStream(stream) {
            if (layer.scanner) layer.scanner.stream = markRaw(stream as MediaStream)
          },
          frame: () => (video && video.readyState >= 2 && video.videoWidth > 0 ? video : null),
          close() {
            if (layer.scanner?.cancel === cancel) layer.scanner = null
            video = null
          },
        }
      }
      const session = runScan({ openCamera, loadDetector, openScreen, clock: webClock })
      cancelOpen = session.cancel
      void session.outcome.then(() => {
        if (cancelOpen === session.cancel) cancelOpen = null
      })
      return session.outcome
    },
  }
}
