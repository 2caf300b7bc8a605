import type { Settings } from '../config/settings'

/*
 * Pictures the app's own services keep come in a folder per size, the
 * folder "0" holding the picture at full size (`…/avatar/132/x.jpg` beside
 * `…/avatar/0/x.jpg`). The picture viewer shows that one.
 */

const hostOf = (address: string): string => {
  try {
    return new URL(address.includes('://') ? address : 'http://' + address).hostname
  } catch {
    return ''
  }
}

/** The hosts whose pictures are kept by size: the object storage's and the asset server's (both settings). */
export const sizedPictureHosts = (settings: Pick<Settings, 'ossEndpoint' | 'assetUrl'>): string[] => [hostOf(settings.ossEndpoint), hostOf(settings.assetUrl)]

/**
 * The address of a picture's full-size copy: for addresses on those hosts
 * the folder before the file name becomes "0"; any other address (a WeChat
 * avatar) stays as it is.
 */
export function fullSizeAddress(address: string, domains: readonly string[]): string {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return address
  }
  const ours = domains.some((domain) => domain !== '' && (url.hostname === domain || url.hostname.endsWith('.' + domain)))
  const segments = url.pathname.split('/')
  if (!ours || segments.length < 3) return address
  segments[segments.length - 2] = '0'
  url.pathname = segments.join('/')
  return url.toString()
}
