import { defineArea } from '../../area'
import { accounts } from './accounts'

/** Teams. */
export const team = defineArea('team', [accounts])
