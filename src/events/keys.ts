import { asNumber, asText, defineKeys } from '../shell/common/storeKey'

/** The keys the event pages keep in the key-value store. */
export const eventKeys = defineKeys('events', {
  /** 1 once the activity detail's guide is done. */
  guideActivity: { name: 'guideActivity', fallback: 0, decode: asNumber },
  /** The city chosen in the city summon event; one per server and player (the player's id goes at the end). */
  Gti2023city: { name: 'Gti2023city', server: 'before', fallback: '', decode: asText },
})
