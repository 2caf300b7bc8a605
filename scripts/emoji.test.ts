/*
 * Holds the committed emoji to the script that draws them: names and bytes must equal a fresh
 * drawing, so changing a shape or the encoder means writing the files again.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { EMOJI_DIR, emojiName, emojiPng } from './emoji'
import { EMOJI_FILES } from '../src/shell/components/emoji'

describe('the emoji', () => {
  it('are the 140 files the app names, each as the drawing script draws it', () => {
    expect(EMOJI_FILES.map((_, i) => emojiName(i + 1))).toEqual(EMOJI_FILES)
    const differing = EMOJI_FILES.filter((file, i) => !readFileSync(EMOJI_DIR + file).equals(emojiPng(i + 1)))
    expect(differing).toEqual([])
  }, 30_000)

  // A set keeps equal contents once, so any repeat lowers the count.
  it('are all different pictures', () => {
    const drawn = new Set(EMOJI_FILES.map((file) => readFileSync(EMOJI_DIR + file).toString('base64')))
    expect(drawn.size).toBe(140)
  })
})
