import { asNumber, defineKeys } from '../shell/common/storeKey'

/** The keys the player pages keep in the key-value store. */
export const playerKeys = defineKeys('player', {
  /** The difficulty tab the per-song ranking opens on (0 to 4; other values open tab 0). */
  diffcultIndex: { name: 'diffcultIndex', fallback: 0, decode: asNumber },
  /** 1 once the online-match guide is done. */
  guideOnline: { name: 'guideOnline', fallback: 0, decode: asNumber },
  /** The me page's machine type for its best-score lists, one per server; 0 when nothing is stored (no screen writes it). */
  MachineType2: { name: 'MachineType2', server: 'before', fallback: 0, decode: asNumber },
})
