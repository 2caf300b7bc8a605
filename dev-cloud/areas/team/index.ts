import { defineArea } from '../../area'
import { accounts } from './accounts'
import { teams } from './teams'

/** Teams. */
export const team = defineArea('team', [accounts, teams])
