import type { InstalledVersion, SystemInfo, SystemServices } from '../types'
import type { WebUiLayer } from './ui'

/**
 * What a browser can tell about the device it runs on. The window's size is
 * read when asked for: reading it makes the browser lay out the page first,
 * which the many callers that want the platform alone should not pay.
 */
export function readBrowserSystem(): SystemInfo {
  const ua = navigator.userAgent
  const ios = /iPhone|iPad|iPod/.test(ua)
  const android = /Android/.test(ua)
  const version = ios ? /OS (\d+)[_.](\d+)/.exec(ua) : android ? /Android (\d+(?:\.\d+)*)/.exec(ua) : null
  const system = ios && version ? `iOS ${version[1]}.${version[2]}` : android && version ? `Android ${version[1]}` : ''
  return {
    brand: /HUAWEI/i.test(ua) ? 'HUAWEI' : '',
    model: '',
    platform: ios ? 'ios' : android ? 'android' : 'web',
    system,
    statusBarHeight: 0,
    pixelRatio: window.devicePixelRatio || 1,
    get windowWidth() {
      return window.innerWidth
    },
    get windowHeight() {
      return window.innerHeight
    },
  }
}

export function createWebSystem(version: InstalledVersion, layer: WebUiLayer): SystemServices {
  return {
    info() {
      try {
        return readBrowserSystem()
      } catch {
        return null
      }
    },
    installedVersion: () => ({ ...version }),
    // The browser build has no platform tab bar: the tab pages draw the only one.
    hideTabBar() {},
    // The keyboard belongs to whatever field has the focus.
    hideKeyboard() {
      const focused = document.activeElement
      if (focused instanceof HTMLElement) focused.blur()
    },
    openUrl(url) {
      window.open(url, '_blank', 'noopener,noreferrer')
    },
    // A browser tab cannot close itself; the app covers its pages and stays ended until reloaded.
    quit() {
      layer.quit = true
    },
    pageScrollTo(scrollTop, durationMs) {
      const page = document.querySelector('.kit-page:not(.kit-page--hidden)')
      page?.scrollTo({ top: scrollTop, behavior: durationMs > 0 ? 'smooth' : 'auto' })
    },
  }
}
