import { toRaw } from 'vue'
import type { NativeOverlay, OutsideSignIn, Permissions } from '../types'
import type { WebUiLayer } from './ui'

/** The browser has neither WeChat nor Sign in with Apple: both ways report failure, and WeChat counts as not installed. */
export const webSignIn: OutsideSignIn = {
  wechatInstalled: () => false,
  wechat: async () => ({ ok: false }),
  apple: async () => ({ ok: false }),
  wechatUserInfo: async () => ({ ok: false }),
}

/** Browsers ask for the camera themselves when it is opened; there is nothing to request beforehand. */
export const webPermissions: Permissions = {
  request: async (permissions) => ({ granted: [...permissions], denied: [], deniedForever: [] }),
}

/** Native views as layers that the page host draws above the pages and the tab bar. */
export function createWebOverlay(layer: WebUiLayer): NativeOverlay {
  return {
    show(view) {
      layer.overlays = [...layer.overlays.filter((v) => v.id !== view.id), view]
      return {
        close() {
          // The layer is reactive, so what it hands back are proxies of the views it was given.
          layer.overlays = layer.overlays.filter((v) => toRaw(v) !== view)
        },
      }
    },
  }
}
