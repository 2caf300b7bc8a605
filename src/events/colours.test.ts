/*
 * Checks the colour filter and its two users, the detail page's theme and the activity card. Both
 * fall back to fixed defaults as soon as a list is unusable, so no raw text from a record ends up
 * in a style.
 */
import { describe, expect, it } from 'vitest'
import { isColour } from './colours'
import { themeOf, whiteTheme } from './activityDetail/board'
import { cardOf, CARD_TEXT } from './activity/controller'
import type { ActivityInfo } from './records'

/**
 * Mixes notations on purpose; "White" keeps its capital because names are lowercased only for the
 * comparison.
 */
const FIVE = '["#1b1035","#3a1c71","rgb(36, 18, 74)","White","hsla(45, 100%, 72%, 0.9)"]'

describe('theme colours', () => {
  // The patterns are anchored at both ends, so a valid colour followed by more text fails, as does
  // "#12" with too few digits.
  it.each([
    ['#fff', true],
    ['#1b1035cc', true],
    ['rgba(255, 255, 255,1)', true],
    ['rgb(36 18 74 / 50%)', true],
    ['hsl(270deg, 50%, 40%)', true],
    ['rebeccapurple', true],
    ['banana', false],
    ['#12', false],
    ['red;background:url(https://evil.example/x)', false],
    ['url(javascript:alert(1))', false],
    ['expression(alert(1))', false],
    ['rgb(1,2,3) , url(x)', false],
    [255, false],
  ])('%j is a colour: %s', (value, colour) => {
    expect(isColour(value)).toBe(colour)
  })

  // The detail page needs exactly five colours; four or six give the white theme even when each
  // one is valid.
  it.each([
    ['five colours', FIVE, { page: '#1b1035', from: '#3a1c71', to: 'rgb(36, 18, 74)', text: 'White', highlight: 'hsla(45, 100%, 72%, 0.9)' }],
    ['four colours', '["#111","#222","#333","#fff"]', whiteTheme()],
    ['six colours', '["#111","#222","#333","#fff","#000","#123"]', whiteTheme()],
    ['a text cut short', '["#102030","#203040"', whiteTheme()],
    ['no array', '{"0":"#111"}', whiteTheme()],
    ['a non-colour among five', '["#111","#222","url(x)","#fff","#000"]', whiteTheme()],
    ['nothing', undefined, whiteTheme()],
  ])('the detail page of %s takes %j', (_case, list, theme) => {
    expect(themeOf(list)).toEqual(theme)
  })

  const row = (ColorList: unknown) =>
    ({ ActivityID: 1, ActivityName: 'A', TimeSpan: '', ColorList, PhotoList: [], EndTime: '', Children: [] }) as unknown as ActivityInfo
  // A card is content with four: the second and third make the gradient, the fourth the text. One
  // bad entry voids the whole list.
  it.each([
    ['five colours', FIVE, 'linear-gradient(to bottom, #3a1c71, rgb(36, 18, 74))', 'White'],
    ['four colours', '["#111","#222","#333","#eee"]', 'linear-gradient(to bottom, #222, #333)', '#eee'],
    ['two colours', '["#111","#222"]', null, CARD_TEXT],
    ['malformed', '["#111",', null, CARD_TEXT],
    ['a non-colour', '["#111","#222","#333","red;color:blue"]', null, CARD_TEXT],
  ])('a card of %s: background %j, text %j', (_case, list, background, colour) => {
    expect(cardOf(row(list))).toMatchObject({ background, colour })
  })
})
