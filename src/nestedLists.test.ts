/*
 * Holds the readers of many endpoints to one rule: a nested field meant to be a list always comes
 * out as a list of the right kind of item. Each table row names a reader, the shape of its answer
 * and its nested fields. A test builds one row, wraps it in that shape, passes it to the
 * endpoint's read function and unwraps the row again to compare its fields. No request is sent.
 */
import { describe, expect, it } from 'vitest'
import type { Endpoint } from './shell/common/endpoint'
import { playerApi, rankingApi } from './player/api'
import { shopApi } from './shop/api'

type Shape = 'record' | 'records' | 'paged'

/** Puts one row into the answer shape a reader takes, and takes it out of what the reader made. */
const wrap: Record<Shape, (row: object) => unknown> = {
  record: (row) => row,
  records: (row) => [row],
  paged: (row) => ({ List: [row], RecordCount: 1 }),
}
const unwrap: Record<Shape, (read: unknown) => Record<string, unknown>> = {
  record: (read) => read as Record<string, unknown>,
  // A reader that dropped the whole row would leave undefined here, and the test would then fail
  // on its first field access.
  records: (read) => (read as Record<string, unknown>[])[0],
  paged: (read) => (read as { List: Record<string, unknown>[] }).List[0],
}

/**
 * Several readers return the same kind of row, so their field names are kept once and shared by
 * the table.
 */
const GOODS_LISTS = ['ResourceList', 'ListPrice', 'GoodsPhotoList', 'LevelList']
const BAG_LISTS = ['ListItem', 'ListResource', 'LevelList']

/** Every reader of the player pages and the shop that takes nested lists: its shape, its lists of records and its lists of texts. */
const readers: [string, Endpoint<never, unknown>, Shape, string[], string[]][] = [
  ['song ranking', rankingApi.getMusicRankingNew, 'paged', ['MusicDataItemList'], []],
  ['a song’s charts', rankingApi.getValidMusicList, 'records', ['MusicItemList'], []],
  ['level rules', rankingApi.getLevelRankDesc, 'record', ['List'], []],
  ['all-star rules', rankingApi.getAllStarRankDesc, 'record', ['QuanMinLevelConfigList'], []],
  ['profile', playerApi.getInfo, 'record', ['ParamValues'], []],
  ['best scores', playerApi.getMyRankNew, 'records', ['ItemRankList'], []],
  ['another player’s best scores', playerApi.getRankOf, 'records', ['ItemRankList'], []],
  ['goods list', shopApi.getGoodsList, 'records', GOODS_LISTS, ['TagList']],
  ['charts on sale', shopApi.getGoodsMusic, 'paged', GOODS_LISTS, ['TagList']],
  ['goods detail', shopApi.getGoodsInfo, 'record', GOODS_LISTS, ['TagList']],
  ['renewal goods', shopApi.getGoodsInfoByMusicId, 'record', GOODS_LISTS, ['TagList']],
  ['bag', shopApi.getMyBagNew, 'records', BAG_LISTS, ['TagList']],
  ['bag props', shopApi.getMyBagProp, 'records', BAG_LISTS, ['TagList']],
  ['bag pieces', shopApi.getMyBagPiece, 'records', BAG_LISTS, ['TagList']],
  ['bag suits', shopApi.getMyBagSuit, 'records', BAG_LISTS, ['TagList']],
  ['bag charts', shopApi.getMyBagMusic, 'paged', BAG_LISTS, ['TagList']],
  ['bag item', shopApi.getBagItem, 'record', BAG_LISTS, ['TagList']],
]

/**
 * The first value holds a List of its own: it must still read as empty and not be opened up for
 * the rows inside it.
 */
const ODD: [string, unknown][] = [
  ['an object', { List: [{ a: 1 }] }],
  ['a text', 'rows'],
  ['a number', 3],
  ['null', null],
]

describe('readers of nested lists', () => {
  describe.each(readers)('%s', (_name, ep, shape, recordLists, textLists) => {
    it.each(ODD)('read a nested list that is %s as an empty list, keeping the rest of the row', (_what, odd) => {
      // Sets every nested field to the same odd value at once, beside a plain Name that shows the
      // row itself survived.
      const row = { Name: 'kept', ...Object.fromEntries([...recordLists, ...textLists].map((field) => [field, odd])) }
      const read = unwrap[shape](ep.read(wrap[shape](row)))
      expect(read.Name).toBe('kept')
      // The second argument of expect names the field in a failure, since one test loops over
      // several. With no text lists, as for the player readers, only record fields are checked.
      for (const field of [...recordLists, ...textLists]) expect(read[field], field).toEqual([])
    })

    it('keep the records and texts of a list, dropping what is not one', () => {
      // Each list mixes good items with null and an item of the other kind: a text among records,
      // an object among texts. The good ones must come out in their original order.
      const row = {
        ...Object.fromEntries(recordLists.map((field) => [field, [{ Lev: 1 }, 'x', null, { Lev: 2 }]])),
        ...Object.fromEntries(textLists.map((field) => [field, ['燃', { a: 1 }, null, '治愈']])),
      }
      const read = unwrap[shape](ep.read(wrap[shape](row)))
      for (const field of recordLists) expect(read[field], field).toEqual([{ Lev: 1 }, { Lev: 2 }])
      for (const field of textLists) expect(read[field], field).toEqual(['燃', '治愈'])
    })
  })
})
