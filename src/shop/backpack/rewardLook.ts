import { qualityTier } from '../quality'
import { rewardPicture } from './items'
import coinPicture from '../../assets/static/backpack/coin.svg'
import starCouponPicture from '../../assets/static/backpack/star-coupon.svg'

/** The frame class of each quality tier, 0 to 4. */
const TIER_CLASSES = ['', 'is-green', 'is-blue', 'is-purple', 'is-gold'] as const
const OWN_PICTURES = { coin: coinPicture, starCoupon: starCouponPicture }

/** The class of a reward tile's quality frame. */
export const tierClass = (reward: { ResourceType?: unknown; Quality?: unknown }): string => TIER_CLASSES[qualityTier(reward)]

/** The address of a reward's picture: the app's own for coins and star coupons, else the reward's. */
export function rewardSrc(reward: { ResourceType?: unknown; ResourcePath?: unknown }): string {
  const look = rewardPicture(reward)
  return 'own' in look ? OWN_PICTURES[look.own] : look.url
}
