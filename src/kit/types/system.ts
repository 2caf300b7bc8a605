/** Facts about the device and the installed app. */
export interface SystemInfo {
  /** Device maker as the system reports it, such as "HUAWEI"; empty when unknown. */
  brand: string
  model: string
  /** "android", "ios" or "web". */
  platform: string
  /** Such as "iOS 13.4" or "Android 12". */
  system: string
  /** CSS px. */
  statusBarHeight: number
  pixelRatio: number
  windowWidth: number
  windowHeight: number
}
export interface InstalledVersion {
  version: string
  versionCode: number
}

/** Facts about the device and the installed app, and what the system does for the app. */
export interface SystemServices {
  /** The device's information, or null when the system cannot be asked. */
  info(): SystemInfo | null
  /** The installed app's version name and code. */
  installedVersion(): InstalledVersion
  /** Hides the platform's own tab bar (the tab pages draw their own). */
  hideTabBar(): void
  /** Closes the soft keyboard, if it is up. */
  hideKeyboard(): void
  /** Hands an address to the system: a package to install, a store page, an outside web page in the browser. */
  openUrl(url: string): void
  /** Ends the app at once. */
  quit(): void
  /** Scrolls the top page to `scrollTop` (px) over `durationMs`. */
  pageScrollTo(scrollTop: number, durationMs: number): void
}
