import { defineArea } from '../../area'

/** Teams. */
export const team = defineArea('team', [])
