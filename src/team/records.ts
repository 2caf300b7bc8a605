/** The signed-in player's balances and role, as `/api/User/GetAccountInfo` answers them. */
export interface AccountInfo {
  /** The player's coins. */
  Gold: number
  /** The coins of the player's team. */
  TeamGold: number
  /** The player's star coupons. */
  StarCoin: number
  /** The player's role in the team: 1 captain, 2 vice captain, 3 member, 4 elite member. */
  MemberType: number
  [field: string]: unknown
}
