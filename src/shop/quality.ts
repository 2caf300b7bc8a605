import { ResourceType } from './records'

export type QualityTier = 0 | 1 | 2 | 3 | 4

/** The quality frame of a card or a reward: coins tier 1, star coupons tier 3, else the row's own tier (none outside 1 to 4). */
export function qualityTier(row: { ResourceType?: unknown; Quality?: unknown }): QualityTier {
  if (Number(row.ResourceType) === ResourceType.coins) return 1
  if (Number(row.ResourceType) === ResourceType.starCoupons) return 3
  const tier = Number(row.Quality)
  return tier === 1 || tier === 2 || tier === 3 || tier === 4 ? tier : 0
}
