import { defineArea } from '../../area'
import { binding } from './binding'
import { codes } from './codes'
import { deletion } from './deletion'
import { profileEdit } from './profileEdit'
import { storage } from './storage'
import { token } from './token'

export { GRAPH_CODE_LENGTH } from './codes'
export { NO_BOUND_PHONE } from './binding'
export { BUCKET, CREDENTIALS_LIFE_MS, PREFIXES, storedObjectAt } from './storage'

/** Sign-in, phone binding, the profile page's saves, account deletion and object storage. */
export const account = defineArea('account', [codes, token, binding, profileEdit, deletion, storage])
