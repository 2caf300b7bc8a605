/*
 * Pins the saved name for ordinary, encoded and unusable addresses.
 */
import { describe, expect, it } from 'vitest'
import { downloadFileName } from './fileName'

describe('the name a download is saved under', () => {
  // In the third row `%2F` does not split the path: the segment decodes to `../../etc/passwd`,
  // becomes `.._.._etc_passwd`, then loses its leading dots.
  it.each([
    ['http://localhost:8787/assets/promotion/poster-portrait.svg', 'poster-portrait.svg'],
    ['https://cdn.example/t/%E6%B4%BB%E5%8A%A8%E6%A8%A1%E6%9D%BF.pdf?v=3#top', '活动模板.pdf'],
    ['https://cdn.example/t/..%2F..%2Fetc%2Fpasswd', '_.._etc_passwd'],
    ['https://cdn.example/t/a%3Ab%2A%3F.txt', 'a_b_.txt'],
    ['https://cdn.example/', 'download'],
    ['https://cdn.example/t/%E0%A4%A', 'download'],
    ['not an address', 'download'],
  ])('%s is saved as %s', (url, name) => {
    expect(downloadFileName(url)).toBe(name)
  })
})
