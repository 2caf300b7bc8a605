/** What the song list and the favourites page say of the favourites. */
export const FAVORITE_TEXTS = {
  remove: '取消收藏',
  add: '添加到收藏',
  /** A write whose answer was lost: it may or may not have been done. */
  outcomeUnknown: '网络异常，未能确认操作结果，已重新读取收藏。',
} as const
