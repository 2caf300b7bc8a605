export type * from './types'
export { resolveTarget, parseQuery, buildQuery, decodeQueryText } from './core/targets'
