/*
 * Feeds malformed answers straight to the readers of the questions and messages, without sending
 * any request.
 */
import { describe, expect, it } from 'vitest'
import { messageApi, problemApi } from './api'

describe('reading odd answers', () => {
  it('keeps only questions with an id, their texts as texts', () => {
    // The row without an id reads as 0 and is filtered out; in the last row 5 becomes '5', '4'
    // becomes 4 and the object `Content` becomes empty.
    const rows = problemApi.getAll.read([null, 'x', { Title: '无编号' }, { ProblemID: 3, Title: 5, CategoryID: '4', Content: { html: 1 } }])
    expect(rows.map((row) => [row.ProblemID, row.Title, row.CategoryID, row.CategoryName, row.Content])).toEqual([[3, '5', 4, '', '']])
  })

  it('refuses a message without an id, and reads any other as text', () => {
    expect(() => messageApi.getMessageInfo.read({ Content: '你好' })).toThrow()
    // Only a real `true` counts, so the text 'true' reads as false.
    expect(messageApi.getMessageInfo.read({ MessageID: '8', SenderID: null, Content: null, Url: 7, IsSender: 'true' })).toMatchObject({
      MessageID: 8,
      SenderID: 0,
      Content: '',
      Url: '7',
      IsSender: false,
    })
  })
})
