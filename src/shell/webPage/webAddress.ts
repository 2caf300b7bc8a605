// A module of its own, so that the home page can test its links without loading the web page's controller.

/** Only web pages are framed: any other scheme (javascript:, data:, file:, an app's own) could run as the app. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}
