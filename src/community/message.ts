/** A message id as the query gives it: a whole number above 0, else none. */
export const messageIdOf = (id: string | undefined): number | null => (id !== undefined && /^\d+$/.test(id) && Number(id) > 0 ? Number(id) : null)

/** What a page says when a deletion got no answer: it may have been done. */
export const DELETE_UNKNOWN = '网络异常，未能确认消息是否已删除，页面已按重新读取的内容显示。'
