/*
 * Runs `isPhoneNumber` over accepted and refused numbers. The rows with a space, a letter or a
 * full-width digit are 11 characters long, so the digit test refuses them, not the length; 166 and
 * 172 pass beside refused prefixes.
 */
import { describe, expect, it } from 'vitest'
import { isPhoneNumber } from './phoneRule'

describe('the number rule', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['16612345678', true],
    ['17212345678', true],
    ['1380013800', false], // 10 digits
    ['138001380001', false], // 12 digits
    ['12800138000', false], // second digit below 3
    ['10800138000', false],
    ['23800138000', false], // not a 1 first
    ['16212345678', false],
    ['16512345678', false],
    ['16712345678', false],
    ['17012345678', false],
    ['17112345678', false],
    ['138 0013800', false],
    ['13a00138000', false],
    ['1３800138000', false], // a full-width digit
    ['', false],
  ])('%s → %s', (phone, accepted) => {
    expect(isPhoneNumber(phone)).toBe(accepted)
  })
})
