/*
 * Pins the pure rules behind the team pages as tables of inputs and expected results: sorting
 * members, wording roles and menus, drawing the upgrade lines, checking form fields, and reading
 * ledger rows, picture addresses and team ids. The tests call the functions directly, without an
 * app or a page. Small builders fill in whole records, so that a case names just the fields it is
 * about. Some cases pass an id or a role as text through a cast, because the rules must read "4"
 * and 4 alike.
 */
import { describe, expect, it } from 'vitest'
import { donationAmount, maskPhone, nameRule } from './forms'
import { ledgerTexts } from './ledger'
import { levelLines } from './levels'
import type { TeamAccountEntry, TeamLevel, TeamMember } from './records'
import { hasOperateMark, menuEntries, operations, roleLabel, sortMembers, timeOrder, type SortColumn, type SortDirection } from './roles'
import { pictureUrl, teamIdOf } from './texts'

/**
 * Takes id, role and power value by position; extra is spread last, so it overrides a default such
 * as the join time.
 */
const member = (UserID: number, MemberType: number, LvRatio: number, extra: Partial<TeamMember> = {}): TeamMember => ({
  UserID,
  UserName: `m${UserID}`,
  HeadimgURL: '',
  MemberType,
  MemberTypeText: '',
  PointTotal: 0,
  PointCurMonth: 0,
  LvRatio,
  AddTime: '2026-01-01 10:00:00',
  LastAccessText: '',
  ...extra,
})

describe('the member sort', () => {
  // Captain 1, vice 2, two elite (4) and three ordinary (3) members, in the order an answer might give them.
  const rows = [
    member(1, 3, 500, { PointTotal: 30, AddTime: '2026-03-02 09:00:00' }),
    member(2, 1, 100, { PointTotal: 10, AddTime: '2025-01-01 08:00:00' }),
    member(3, 4, 300, { PointTotal: 30, AddTime: '2026-03-02 21:15:00' }),
    member(4, 3, 500, { PointTotal: 20, AddTime: '2026/3/1 12:00' }),
    member(5, 2, 200, { PointTotal: 40, AddTime: 'not a time' }),
    member(6, 4, 900, { PointTotal: 30, AddTime: '2026-03-02T09:00:00' }),
    member(7, 3, 200, { PointTotal: 0, AddTime: '2026-02-28' }),
  ]
  // Reduces the sorted rows to their ids. The cases share one array, so a sort in place would hand
  // the next case another starting order.
  const order = (column: SortColumn, direction: SortDirection) => sortMembers(rows, column, direction).map((r) => r.UserID)

  // Under column 4 ascending, rows 5 and 7 share the power value 200 and stay in the answer's
  // order. Under column 5 rows 1 and 6 joined at the same moment, so the power value decides: 900
  // before 500 descending, the reverse ascending.
  it.each<[SortColumn, SortDirection, number[]]>([
    // Roles first, within a role the higher power value; 1 and 4 are equal in both and keep the answer's order.
    [1, 'desc', [2, 5, 6, 3, 1, 4, 7]],
    // Reversed: ordinary members first, within a role the lower power value first.
    [1, 'asc', [7, 1, 4, 3, 6, 5, 2]],
    // Equal totals go by power value.
    [2, 'desc', [5, 6, 1, 3, 4, 2, 7]],
    [4, 'asc', [2, 5, 7, 3, 1, 4, 6]],
    // Latest joiners first; the same day by the time, a date alone as its midnight, an unreadable time as the earliest.
    [5, 'desc', [3, 6, 1, 4, 7, 2, 5]],
    [5, 'asc', [5, 2, 7, 4, 1, 6, 3]],
  ])('column %i %s', (column, direction, expected) => {
    expect(order(column, direction)).toEqual(expected)
  })

  // Dashes or slashes, a blank or a T, and unpadded parts are accepted spellings; missing seconds
  // count as 0, so 7:05 equals 07:05:00.
  it.each([
    ['2026-12-20 19:32:10', '2026/12/20T19:32:10'],
    ['2026-1-5 7:05', '2026-01-05 07:05:00'],
  ])('reads %s as the same instant as %s', (a, b) => {
    // Comparing two readings instead of a fixed number keeps the test independent of the machine's
    // time zone.
    expect(timeOrder(a)).toBe(timeOrder(b))
  })

  // Month 13 must be refused, not rolled over into the next year. A NaN would compare as equal to
  // its neighbours and upset the sort.
  it.each(['', null, 'yesterday', '2026-13-01 10:00:00'])('reads %s as the earliest, never NaN', (text) => {
    expect(timeOrder(text)).toBe(Number.NEGATIVE_INFINITY)
  })
})

// The role numbers are no ranking: 1 is the captain, 2 a vice captain, 4 an elite member and 3 an
// ordinary one, so 4 stands above 3.
describe('roles, menus and member operations', () => {
  it.each([
    [1, ['队长', '队长', '队长']],
    [2, ['副队长', '副队长', '副队长']],
    [3, ['普通成员', '普通成员', '普通成员']],
    [4, ['精英成员', '精英队员', '普通成员']],
    ['4', ['精英成员', '精英队员', '普通成员']],
    [0, ['普通成员', '普通成员', '普通成员']],
  ])('role %j reads %j on the detail, the donation list and a visitor’s donation list', (type, labels) => {
    expect([roleLabel(type, 'detail'), roleLabel(type, 'donation'), roleLabel(type, 'visitor')]).toEqual(labels)
  })

  // Captain and vice captain share the three management entries. The captain can disband the team
  // but has no entry to leave it; the other roles have it the other way round.
  it.each([
    [1, ['战队设定', '成员管理', '申请列表', '解散战队', '捐献金币', '规则详情']],
    [2, ['战队设定', '成员管理', '申请列表', '捐献金币', '规则详情', '退出战队']],
    [3, ['捐献金币', '规则详情', '退出战队']],
    [4, ['捐献金币', '规则详情', '退出战队']],
  ])('the menu of role %i', (role, entries) => {
    expect(menuEntries(role)).toEqual(entries)
  })

  // The offer depends on both roles: the hand-over appears just for a captain on a vice captain's
  // row, and an elite row swaps the appointment for its removal.
  it.each([
    [1, 2, ['免除副队长', '战队移交', '删除队员']],
    [1, 3, ['任命副队长', '任命精英队员', '删除队员']],
    [1, 4, ['任命副队长', '免除精英队员', '删除队员']],
    [2, 2, ['删除队员']],
    [2, 3, ['任命精英队员', '删除队员']],
    ['2', '4', ['免除精英队员', '删除队员']],
    [3, 4, ['删除队员']],
    [4, 3, ['删除队员']],
  ])('a viewer of role %j on a row of role %j is offered %j', (viewer, row, texts) => {
    expect(operations(viewer, row).map((o) => o.text)).toEqual(texts)
  })

  // The viewer here is a user id, not a role as in the table above. The captain's row and the
  // viewer's own row carry no mark, whether ids come as text or numbers; 40 against 4 makes sure
  // that ids are compared whole.
  it.each([
    { row: { UserID: 9, MemberType: 1 }, viewer: 3, mark: false },
    { row: { UserID: 3, MemberType: 2 }, viewer: 3, mark: false },
    { row: { UserID: '3' as unknown as number, MemberType: 4 }, viewer: 3, mark: false },
    { row: { UserID: 3, MemberType: 4 }, viewer: '3', mark: false },
    { row: { UserID: 4, MemberType: '1' as unknown as number }, viewer: 3, mark: false },
    { row: { UserID: 4, MemberType: 2 }, viewer: 3, mark: true },
    { row: { UserID: '40' as unknown as number, MemberType: 3 }, viewer: '4', mark: true },
  ])('the operate mark on $row for viewer $viewer: $mark', ({ row, viewer, mark }) => {
    expect(hasOperateMark(row, viewer)).toBe(mark)
  })
})

describe('the upgrade form', () => {
  // The last two arguments are the points and coins needed to reach the level. They default to 0
  // because the cases read them from the next level's entry, not the current one's.
  const lv = (TeamLv: number, MaxMember: number, ViceCaptainCount: number, PointReduce: number, RequirePoint = 0, RequireGold = 0): TeamLevel => ({
    TeamLv,
    MaxMember,
    ViceCaptainCount,
    PointReduce,
    RequirePoint,
    RequireGold,
  })
  const team = { TeamPoint: 25600, TeamGold: 5000 }

  // The first entry is the current level, the second the next: limits 40 and 50 give one line with
  // both, while the required 10000 and 3000 come from the second entry alone.
  it('draws eight lines for a next level, one blank before the level’s arrow and two before the others', () => {
    expect(levelLines([lv(3, 40, 2, 40), lv(4, 50, 3, 60, 10000, 3000)], team).map((l) => l.text)).toEqual([
      '等级提升：3 ->> 4',
      '队伍规模：40  ->> 50',
      '副队长人数：2  ->> 3',
      '战队积分消耗：40/日  ->> 60/日',
      '升级所需积分：10000',
      '当前积分：25600',
      '升级所需金币：3000',
      '当前战队金币：5000',
    ])
  })

  it('leaves the arrow out of a value that stays, and counts missing team coins as 0', () => {
    const lines = levelLines([lv(4, 50, 2, 60), lv(5, 50, 2, 80, 20000, 4000)], { TeamPoint: 1, TeamGold: null })
    // The slice picks the size, vice captain and daily cost lines. A value that stays still ends
    // in one blank, which the exact comparison includes.
    expect(lines.slice(1, 4).map((l) => l.text)).toEqual(['队伍规模：50 ', '副队长人数：2 ', '战队积分消耗：60/日  ->> 80/日'])
    expect(lines[7].text).toBe('当前战队金币：0')
  })

  // The top level can show in two ways, a missing second entry or one without fields, and both
  // must give the same lines.
  it.each([
    ['one record', [lv(10, 100, 5, 200)]],
    ['an empty second entry', [lv(10, 100, 5, 200), {} as TeamLevel]],
  ])('draws five lines at the top level, from %s', (_, levels) => {
    expect(levelLines(levels, team)).toEqual([
      { text: '等级提升：10' },
      { text: '队伍规模：100' },
      { text: '副队长人数：5' },
      { text: '战队积分消耗：200/日' },
      { text: '已达到最大等级', bold: true },
    ])
  })

  it('draws nothing before an answer with a level', () => {
    expect(levelLines([], team)).toEqual([])
  })
})

describe('the forms', () => {
  // Blanks go first, inside the name too, and the other checks follow: 13 characters with one
  // blank leave 12 and pass, 13 without a blank do not, and a refused word is found although a
  // blank splits it.
  it.each([
    ['星 光', '星光'],
    [' 星光战队 ', '星光战队'],
    ['官 方', ''],
    ['我的Zorvane队', ''],
    ['Ostmere', ''],
    ['一二三四五六七八九十一二', '一二三四五六七八九十一二'],
    ['一二三四五六七八九十一二三', ''],
    ['一二 三四五六七八九十一二', '一二三四五六七八九十一二'],
    ['   ', ''],
  ])('the name %j becomes %j', (text, name) => {
    expect(nameRule(text)).toBe(name)
  })

  // Fractions are cut off, so 12.5 gives 12. The whole balance may be given, 100 of 100, but not
  // 101; an unknown balance gives no amount at all.
  it.each([
    ['12.5', 100, 12],
    ['', 100, null],
    ['0', 100, null],
    ['-3', 100, null],
    ['abc', 100, null],
    ['100', 100, 100],
    ['101', 100, null],
    ['1', undefined, null],
  ])('the amount %j with %j coins is %j', (field, gold, amount) => {
    expect(donationAmount(field, gold)).toBe(amount)
  })

  it.each([
    ['13800138000', '138****8000'],
    ['', ''],
    [null, ''],
  ])('masks the phone %j as %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })
})

describe('ledger rows', () => {
  // Unless a case overrides it, the entry is a member's donation of 300 coins without operator or
  // receiver.
  const entry = (fields: Partial<TeamAccountEntry>): TeamAccountEntry => ({
    MyOrderID: 1,
    ComeFrom: 1,
    ComeFromText: '成员捐献',
    GoodsName: '',
    AccountItemType: 2,
    AccountValue: 300,
    UserID: 0,
    UserName: '',
    ReceiverID: 0,
    ReceiverName: '',
    DetailTime: '',
    ...fields,
  })

  // The goods name appears for source 100 and is left out for source 4. The id, not the name,
  // decides whether a person is shown: id 7 without a name still gets the label, while a receiver
  // id of 0 sent as text counts as nobody. An unlisted item type, 7, leaves the number without a
  // unit.
  it.each([
    [
      { ComeFrom: 100, ComeFromText: '商品购买', GoodsName: '霓虹光标', AccountValue: -800, UserID: 7, UserName: '队长' },
      ['商品购买（霓虹光标）', '-800金币', '操作者：队长', ''],
    ],
    [
      { ComeFrom: 100, ComeFromText: '商品购买', GoodsName: '皮肤', UserID: '7' as unknown as number, ReceiverID: 9, ReceiverName: '小希' },
      ['商品购买（皮肤）', '300金币', '操作者：', '受赠人：小希'],
    ],
    [{ ComeFrom: 4, ComeFromText: '活动奖金', GoodsName: '不显示', AccountItemType: 0, AccountValue: 88 }, ['活动奖金', '￥88', '', '']],
    [{ AccountItemType: 1 }, ['成员捐献', '300积分', '', '']],
    [{ AccountItemType: 3, ReceiverID: '0' as unknown as number }, ['成员捐献', '300点券', '', '']],
    [{ AccountItemType: 7 }, ['成员捐献', '300', '', '']],
  ])('%j reads %j', (fields, texts) => {
    const { kind, amount, operator, receiver } = ledgerTexts(entry(fields))
    expect([kind, amount, operator, receiver]).toEqual(texts)
  })
})

describe('what comes from the service or the address', () => {
  // Absolute http and https addresses pass, trimmed; other schemes, an address without a scheme
  // and values that are not text give no picture.
  it.each([
    ['https://cdn.example/logo.png', 'https://cdn.example/logo.png'],
    [' http://localhost:8787/assets/teams/7.svg', 'http://localhost:8787/assets/teams/7.svg'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['//evil.example/x.png', ''],
    [null, ''],
    [7, ''],
  ])('the picture %j shows as %j', (value, shown) => {
    expect(pictureUrl(value)).toBe(shown)
  })

  // Plain digits above 0 are accepted, with blanks around them trimmed. 1e3 has to fail although
  // Number would read it as 1000.
  it.each([
    ['7', 7],
    [' 301 ', 301],
    ['0', null],
    ['-3', null],
    ['7&x=1', null],
    ['1e3', null],
    ['', null],
    [undefined, null],
  ])('the team id %j reads %j', (value, id) => {
    expect(teamIdOf(value)).toBe(id)
  })
})
