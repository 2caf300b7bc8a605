/**
 * The stand-in's own settings, from environment variables. They belong to
 * the stand-in alone: the app never holds a demo number or code.
 */
export const standInConfig = {
  /** The phone number that signs in as the demo player. */
  demoPhone: process.env.ZV_DEMO_PHONE || '13800138000',
  /** The SMS code the stand-in "sends" to every number. */
  smsCode: process.env.ZV_DEMO_SMS_CODE || '246810',
}
