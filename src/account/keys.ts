import { asNumber, defineKeys } from '../shell/common/storeKey'

/** The keys the account pages keep in the key-value store. */
export const accountKeys = defineKeys('account', {
  /** 1 once the player has agreed to the user agreement and the privacy policy; anything else asks again. */
  userAgreement: { name: 'userAgreement', fallback: 0, decode: asNumber },
})
