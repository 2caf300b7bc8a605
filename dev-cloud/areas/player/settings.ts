import type { Context } from 'hono'
import type { Feature, World } from '../../area'
import { DEMO_PLAYER_ID } from '../../core'
import { fail, queryBool, queryNumber, queryText } from '../../helpers'

/** The play settings the machines apply, as the profile carries them. */
export interface PlaySettings {
  /** Outer-ring note speed, encoded: 0 automatic, 1 to 10 whole speeds, above 10 tenths. */
  MusicSpeed: number
  StrictMode: number
  JudgeTip: boolean
  MirrorModeVal: number
  OffsetAutoAdjust: boolean
  PrivacyLevel: number
  Brightness: number
  TipsType: number
  ResultPush: number
  ResultPushPic1: number
  ResultPushPic2: number
  ResultPushPic3: number
  ParamValues: { ParamType: number; Value: number }[]
  /** Extra speeds in tenths, comma-separated. */
  OtherCursorSpeed: string
  MaxCursorSpeed: number
}

declare module '../../area' {
  interface PlayerSlice {
    /** Player id to that player's play settings. */
    settings: Map<number, PlaySettings>
  }
}

/** The numeric settings the service knows, with the values it takes. */
const PARAMS: Record<number, { min: number; max: number } | 'speed'> = {
  3: { min: 0, max: 3 },
  4: { min: 0, max: 1 },
  11: { min: 0, max: 10 },
  13: 'speed',
  14: { min: 0, max: 10 },
  15: { min: 0, max: 2 },
  16: { min: 0, max: 2 },
  17: { min: 0, max: 2 },
  18: { min: -10, max: 10 },
  19: { min: 0, max: 1 },
  20: 'speed',
  24: { min: 0, max: 1 },
  26: { min: 0, max: 1 },
  31: { min: 0, max: 1 },
  34: { min: 1, max: 7 },
  38: { min: 0, max: 1 },
}

/** A new player's settings. */
export const defaultSettings = (): PlaySettings => ({
  MusicSpeed: 0,
  StrictMode: 0,
  JudgeTip: false,
  MirrorModeVal: 0,
  OffsetAutoAdjust: false,
  PrivacyLevel: 1,
  Brightness: 0,
  TipsType: 0,
  ResultPush: 1,
  ResultPushPic1: 0,
  ResultPushPic2: 0,
  ResultPushPic3: 0,
  ParamValues: [],
  OtherCursorSpeed: '',
  MaxCursorSpeed: 9,
})

/** The demo player's settings: a few changed, one numeric setting never saved (key-sound type). */
const demoSettings = (): PlaySettings => ({
  ...defaultSettings(),
  MusicSpeed: 25,
  StrictMode: 1,
  JudgeTip: true,
  Brightness: 3,
  TipsType: 1,
  ResultPush: 1,
  ResultPushPic1: 1,
  ResultPushPic2: 0,
  ResultPushPic3: 1,
  OtherCursorSpeed: '15,23,25',
  MaxCursorSpeed: 9,
  ParamValues: [
    [26, 1],
    [13, 3],
    [20, 0],
    [31, 1],
    [4, 0],
    [3, 0],
    [11, 6],
    [14, 10],
    [15, 1],
    [16, 2],
    [17, 1],
    [18, -2],
    [19, 0],
    [24, 1],
    [38, 1],
  ].map(([ParamType, Value]) => ({ ParamType, Value })),
})

/** A player's settings, made when first asked. */
export function settingsOf(world: World, userId: number): PlaySettings {
  let settings = world.player.settings.get(userId)
  if (!settings) world.player.settings.set(userId, (settings = defaultSettings()))
  return settings
}

/** Whether an encoded speed is one the player may choose: automatic, a whole speed or a listed extra one, at most the highest. */
export function speedAllowed(settings: PlaySettings, encoded: number): boolean {
  if (!Number.isInteger(encoded) || encoded < 0) return false
  if (encoded === 0) return true
  const extras = settings.OtherCursorSpeed.split(',')
    .map((entry) => Number(entry.trim()))
    .filter((n) => Number.isInteger(n) && n > 0)
  const highest = Math.max(settings.MaxCursorSpeed, ...extras.map((n) => n / 10))
  const speed = encoded > 10 ? encoded / 10 : encoded
  const listed = encoded <= 10 || encoded % 10 === 0 || extras.includes(encoded)
  return listed && speed <= highest
}

function wholeIn(c: Context, key: string, min: number, max: number): number {
  const value = queryNumber(c, key)
  if (value === null) fail(400, `${key} is required`)
  if (!Number.isInteger(value) || value < min || value > max) fail(400, `${key} must be a whole number from ${min} to ${max}`)
  return value
}

function requiredBool(c: Context, key: string): boolean {
  const value = queryBool(c, key)
  if (value === null) fail(400, `${key} is required`)
  return value
}

/** A result-push value: kept as it was when the request leaves it out. */
function pushValue(c: Context, key: string, kept: number): number {
  return queryText(c, key).trim() === '' ? kept : wholeIn(c, key, 0, 1)
}

/** The play settings and their three saving actions; a player saves only their own. */
export const settings: Feature<'player', 'settings'> = {
  seed: () => ({ settings: new Map([[DEMO_PLAYER_ID, demoSettings()]]) }),

  api(app, kit) {
    app.put('/api/User/ChangeSetting', (c) => {
      const me = kit.signedIn(c)
      const kept = settingsOf(kit.world(), me.UserID)
      // Every named setting is checked before any is changed.
      const next = {
        StrictMode: wholeIn(c, 'strictMode', 0, 2),
        JudgeTip: requiredBool(c, 'judgeTip'),
        MirrorModeVal: wholeIn(c, 'mirrorModeVal', 0, 3),
        OffsetAutoAdjust: requiredBool(c, 'offsetAutoAdjust'),
        PrivacyLevel: wholeIn(c, 'privacyLevel', 1, 3),
        Brightness: wholeIn(c, 'Brightness', 0, 7),
        TipsType: wholeIn(c, 'TipsType', 0, 3),
        ResultPush: pushValue(c, 'resultPush', kept.ResultPush),
        ResultPushPic1: pushValue(c, 'resultPushPic1', kept.ResultPushPic1),
        ResultPushPic2: pushValue(c, 'resultPushPic2', kept.ResultPushPic2),
        ResultPushPic3: pushValue(c, 'resultPushPic3', kept.ResultPushPic3),
      }
      Object.assign(kept, next)
      return c.json({})
    })

    app.post('/api/User/ChangeSettingNew', (c) => {
      const me = kit.signedIn(c)
      const kept = settingsOf(kit.world(), me.UserID)
      const paramType = wholeIn(c, 'paramType', 0, 999)
      const range = PARAMS[paramType]
      if (!range) fail(400, '未知的设置项')
      const value = queryNumber(c, 'value')
      if (value === null) fail(400, 'value is required')
      if (range === 'speed' ? !speedAllowed(kept, value) : !Number.isInteger(value) || value < range.min || value > range.max) fail(400, '设置值超出范围')
      const entry = kept.ParamValues.find((p) => p.ParamType === paramType)
      if (entry) entry.Value = value
      else kept.ParamValues.push({ ParamType: paramType, Value: value })
      return c.json({})
    })

    app.put('/api/User/ChangeSpeed', (c) => {
      const me = kit.signedIn(c)
      const kept = settingsOf(kit.world(), me.UserID)
      const speed = queryNumber(c, 'speed')
      if (speed === null || !speedAllowed(kept, speed)) fail(400, '设置值超出范围')
      kept.MusicSpeed = speed
      return c.json({})
    })
  },
}
