/**
 * The app kit: the platform services that pages and the common service use.
 * Two implementations stand behind these interfaces: `web` (the browser
 * build) and `headless` (in memory, for tests). Nothing outside `src/kit/`
 * touches the DOM, `window`, `localStorage` or `fetch`.
 *
 * One file per service; this index gathers them.
 */

export type * from './clock'
export type * from './store'
export type * from './http'
export type * from './ui'
export type * from './bus'
export type * from './system'
export type * from './outsideSignIn'
export type * from './permissions'
export type * from './overlay'
export type * from './audio'
export type * from './payment'
export type * from './frames'
export type * from './sprites'
export type * from './scanner'
export type * from './webView'
export type * from './pictures'
export type * from './drawing'
export type * from './transfers'
export type * from './editor'
export type * from './keyboard'
export type * from './share'
export type * from './clipboard'
export type * from './downloads'
export type * from './pages'
export type * from './kit'
