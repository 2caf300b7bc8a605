import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
import type { ViewerOptions } from '../types'

/** Vant's full-screen viewer; loaded only when a picture is first viewed. */
export function showViewer(urls: readonly string[], options: ViewerOptions): void {
  showImagePreview({
    images: [...urls],
    startPosition: options.current ?? 0,
    loop: options.loop ?? true,
    closeable: true,
    overlayStyle: { background: `rgba(0, 0, 0, ${options.backdropOpacity ?? 1})` },
  })
}
