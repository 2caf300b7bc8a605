/** One message the page in a web view posted: the origin of the document that posted it, and what it posted. */
export interface WebViewMessage {
  origin: string
  data: unknown
}

/**
 * The in-app web view. Its component frames one web address (property
 * `src`) and reports each message that the framed page itself posts (event
 * `message`, a `WebViewMessage`); a page of the app's own origin is framed
 * without the app's rights. Builds that draw no views have no component.
 */
export interface WebViewService {
  readonly component: unknown
  /**
   * An embedded player of an outside site inside a page's own layout,
   * filling its box (property `src`, a web address): it may run its scripts
   * and go full screen, but never moves the app elsewhere, opens windows or
   * sends forms, and the app hears none of its messages.
   */
  readonly embed: unknown
}
