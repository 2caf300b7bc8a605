import { defineArea } from '../../area'
import { adSpaces } from './adSpaces'
import { defaultAvatar } from './defaultAvatar'
import { machines } from './machines'
import { packages } from './packages'

export { demoAdSpaces, type AdSpaceItem } from './adSpaces'
export { DEMO_MACHINE_CODE, DEMO_MACHINE_ID, demoMachine, type Machine } from './machines'
export { installedPackage, newerPackage, type LatestPackage } from './packages'

/** The shell: the home page's ad spaces, the update service, the store-review flag, sign-in at a machine and the asset server's default avatar. */
export const shell = defineArea('shell', [adSpaces, packages, machines, defaultAvatar])
