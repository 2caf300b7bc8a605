import { defineArea } from '../../area'
import { accounts } from './accounts'
import { founding } from './founding'
import { ledger } from './ledger'
import { members } from './members'
import { requests } from './requests'
import { teams } from './teams'

export { DEMO_TEAM_MEMBERS } from './teams'
export { joinTeam, MEMBER, CAPTAIN, VICE_CAPTAIN } from './membership'

/** Teams: the lists and records, members and roles, founding and settings, join requests, the account and its ledger. */
export const team = defineArea('team', [accounts, teams, members, founding, requests, ledger])
