import { defineArea } from '../../area'
import { codes } from './codes'
import { token } from './token'

export { GRAPH_CODE_LENGTH } from './codes'

/** Sign-in: the token endpoint, picture codes and SMS codes. */
export const account = defineArea('account', [codes, token])
