/*
 * Runs the whole team detail page against a demo cloud and checks what a player would notice: the
 * requests sent, the state, the toasts, modals and routes. Each test opens its own app through
 * openDetail, then drives the page object directly, without the view. Replies arrive only while
 * the test settles or advances the app, so a check placed before settle sees the state between
 * request and answer. Faults and edits to the cloud's records stand in for refusals, lost answers
 * and changes made elsewhere.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PLAYER_ID, DEMO_TEAM_ID, standInConfig, type ScenarioName } from '../../../dev-cloud'
import { DEMO_TEAM_MEMBERS } from '../../../dev-cloud/areas/team'
import { createTestApp, type TestApp } from '../../testing/app'
import { delayReplies, sentTo } from '../../testing/slow'
import type { TeamDetailPage } from './controller'

/**
 * The arrange step runs before navigation, so its faults and records already hold for the requests
 * of the first show. The team tab is opened first because leaving and dissolving end in
 * navigateBack, which needs a page underneath. A null teamID leaves the query out altogether,
 * unlike an empty one.
 */
async function openDetail(scenario: ScenarioName = 'demoCaptain', teamID: string | null = String(DEMO_TEAM_ID), arrange?: (app: TestApp) => void) {
  const app = createTestApp({ scenario, signedIn: true })
  arrange?.(app)
  await app.kit.pages.switchTab('/pages/team/team')
  await app.kit.pages.navigateTo('/pages/team/teamDetail' + (teamID === null ? '' : `?teamID=${teamID}`))
  await app.kit.settle()
  return { app, page: app.top<TeamDetailPage>() }
}

/**
 * Query parameters come back as text, so expected ids and flags are strings such as '7' and
 * 'true'.
 */
const asked = (app: TestApp, path: string) => sentTo(app, path).map((url) => Object.fromEntries(url.searchParams))
const MEMBERS = '/api/Team/GetTeamMemberList'
const roles = (page: TeamDetailPage) => page.state.members.map((m) => Number(m.MemberType))
/**
 * Spelled out here instead of imported, so a change to OUTCOME_UNKNOWN fails the tests that
 * compare against it.
 */
const unknownNotice = '网络异常，未能确认操作结果，请稍后查看战队信息。'

describe('the team detail', () => {
  it('asks the own team, then the members with this month’s points, and the record at once; lists the members by role', async () => {
    const { app, page } = await openDetail()
    expect(asked(app, '/api/User/GetSimpleInfo')).toEqual([{ getTeamInfo: 'true', userId: String(DEMO_PLAYER_ID) }])
    // Column 1 goes out as orderby 0, because the page sends the column less one. getPointCurMonth
    // can be true only because the own-team answer came first and set myTeamId to 7.
    expect(asked(app, MEMBERS)).toEqual([{ teamId: '7', orderby: '0', ordertype: '0', pagesize: '200', getPointCurMonth: 'true' }])
    expect(asked(app, '/api/Team/GetTeamInfo')).toEqual([{ teamId: '7' }])
    expect(page.cornerButton).toBe('more')
    expect(page.ownRole).toBe('队长')
    // The table turns MemberType into its place in the list: type 4 ranks third, before type 3.
    // The sort works on a copy and is stable, so only a broken role order makes the two lists
    // differ.
    expect(roles(page)).toEqual([...roles(page)].sort((a, b) => ({ 1: 1, 2: 2, 4: 3, 3: 4 })[a]! - { 1: 1, 2: 2, 4: 3, 3: 4 }[b]!))
    expect(page.state.members[0]).toMatchObject({ UserID: DEMO_PLAYER_ID, AddTimeText: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) as string })
    expect(page.menu).toEqual(['战队设定', '成员管理', '申请列表', '解散战队', '捐献金币', '规则详情'])
  })

  it('for a visitor asks no month points and offers the join', async () => {
    const { app, page } = await openDetail('demoPlayer')
    expect(asked(app, MEMBERS)[0].getPointCurMonth).toBe('false')
    expect(page.belongs).toBe(false)
    expect(page.cornerButton).toBe('apply')
  })

  it('opened without a team id asks nothing', async () => {
    // A missing query becomes '' in onLoad. For these four ids teamNumber is null, so reload
    // returns before either chain of requests starts.
    for (const id of [null, '', 'abc', '0']) {
      const { app, page } = await openDetail('demoCaptain', id)
      expect(['/api/Team/GetTeamInfo', MEMBERS, '/api/User/GetSimpleInfo'].flatMap((path) => sentTo(app, path))).toEqual([])
      expect(page.state.team).toBeNull()
    }
  })

  it('sorts on the device: a new column starts "desc", the same one flips; the order stays for the next show', async () => {
    const { app, page } = await openDetail()
    // The page starts on column 1, so tapping 5 counts as a new column and begins with the newest
    // join time.
    page.change(5)
    const joined = page.state.members.map((m) => m.AddTime)
    expect(joined).toEqual([...joined].sort().reverse())
    // Coming from column 5, the first tap selects column 1 as "desc" and the second flips it to
    // "asc".
    page.change(1)
    page.change(1)
    expect(page.state.direction).toBe('asc')
    // Ordinary members first, the lower power value first within a role.
    const ordinary = page.state.members.filter((m) => Number(m.MemberType) === 3).map((m) => m.LvRatio)
    // Ascending turns the role order round as well: type 3, last in the opening order, now leads.
    expect(roles(page)[0]).toBe(3)
    expect(ordinary).toEqual([...ordinary].sort((a, b) => a - b))
    expect(sentTo(app, MEMBERS)).toHaveLength(1)
    // Going back shows the same page object again: onShow reloads, while column and direction stay
    // in its state. The request carries only the column, so the ascending order is applied on
    // arrival by sortMembers.
    await app.kit.pages.navigateTo('/pages/team/teamApply')
    await app.kit.pages.navigateBack()
    await app.kit.settle()
    expect(asked(app, MEMBERS).at(-1)?.orderby).toBe('0')
    expect(roles(page)[0]).toBe(3)
  })

  it('drops a members answer asked before a column tap or a later show', async () => {
    const { app, page } = await openDetail()
    // Only the member list is slowed. The own-team answer still comes at once, so the list request
    // is already out when the column is tapped.
    const stop = delayReplies(app, (url) => url.pathname === MEMBERS, 300)
    // The late answer holds one member less than the page shows.
    app.cloud.state.player.profiles.get(DEMO_TEAM_MEMBERS[11])!.TeamID = 0
    page.reload()
    await app.kit.settle()
    // The tap raises asked.members, so the reply that lands after 300 ms no longer matches its
    // number and the 13 rows stay.
    page.change(4)
    await app.kit.advance(300)
    expect(page.state.members).toHaveLength(13)
    expect(page.state.column).toBe(4)
    page.reload()
    stop()
    app.cloud.state.player.profiles.get(DEMO_TEAM_MEMBERS[10])!.TeamID = 0
    // This reload starts before the previous one can handle its own-team answer, so the earlier
    // one is stale and stops. The list then lacks both removed profiles: 13 less 2 is 11.
    page.reload()
    await app.kit.settle()
    await app.kit.advance(300)
    expect(page.state.members).toHaveLength(11)
  })

  it('the strip’s arrows: both while unmeasured, the left one once scrolled, the right one gone at the end', async () => {
    const { page } = await openDetail()
    // A width of 0 means the strip has not been measured, and both arrows show whatever the
    // offset.
    page.stripScrolled(0, 0, 0)
    expect([page.leftArrow, page.rightArrow]).toEqual([true, true])
    page.stripScrolled(0, 340, 200)
    expect([page.leftArrow, page.rightArrow]).toEqual([false, true])
    page.stripScrolled(11, 340, 200)
    expect([page.leftArrow, page.rightArrow]).toEqual([true, true])
    // The right arrow needs more than 10 px left over: 340 - (131 + 200) = 9, so it goes. At
    // offset 11 there were still 129.
    page.stripScrolled(131, 340, 200)
    expect([page.leftArrow, page.rightArrow]).toEqual([true, false])
  })

  it('a join request goes out once however often "申请" is tapped, and the record then shows "申请中"', async () => {
    const { app, page } = await openDetail('demoPlayer')
    page.openJoin()
    // Neither call is awaited, so the second arrives while the first still holds the 'join' write.
    void page.applyAdd()
    void page.applyAdd()
    await app.kit.settle()
    expect(asked(app, '/api/Team/RequestJoin')).toEqual([{ teamId: '7' }])
    expect(app.ui.toasts.at(-1)).toEqual({ title: '申请成功', icon: 'none', duration: 2000 })
    expect(page.state.joinShow).toBe(false)
    expect(page.cornerButton).toBe('applying')
  })

  it('a member of another team gets the message box and no request is sent', async () => {
    const { app, page } = await openDetail('demoCaptain', '301')
    expect(page.cornerButton).toBe('apply')
    page.openJoin()
    // The captain has a phone, so the check gets as far as the membership: UserInfo names a team
    // and LeftEnoughTime is not 1, which ends it before the request.
    await page.applyAdd()
    expect(page.state.box).toBe('alreadyIn')
    expect(page.state.joinShow).toBe(false)
    expect(sentTo(app, '/api/Team/RequestJoin')).toEqual([])
  })

  it('without a bound phone the join asks to bind one', async () => {
    const { app, page } = await openDetail('demoWithoutPhone')
    page.openJoin()
    // The promise is kept, not awaited yet: applyAdd waits inside boundPhoneGate until the modal
    // is answered below.
    const joining = page.applyAdd()
    await app.kit.settle()
    expect(app.ui.modals.at(-1)?.options.content).toBe('需要绑定手机才能申请加入战队，点击确定跳转至绑定手机页面！')
    app.ui.modals.at(-1)!.answer(true)
    await joining
    await app.kit.settle()
    expect(app.routes().at(-1)).toBe('pages/binding/stepOne')
  })

  it('a join request without an answer is not sent again: the outcome is unknown and the record is read again', async () => {
    const { app, page } = await openDetail('demoPlayer')
    app.cloud.faults.set('/api/Team/RequestJoin', { noAnswer: true }, 1)
    page.openJoin()
    await page.applyAdd()
    await app.kit.settle()
    expect(app.ui.modals.at(-1)?.options.content).toBe(unknownNotice)
    expect(sentTo(app, '/api/Team/RequestJoin')).toHaveLength(1)
    // One read from the first show, one from the branch for a lost answer.
    expect(sentTo(app, '/api/Team/GetTeamInfo')).toHaveLength(2)
  })

  it('odd answers show empty and throw nothing: a record without UserInfo, a null member list, levels that are no list', async () => {
    const { app, page } = await openDetail('demoCaptain', '7', (a) => {
      // The bad UserInfo reaches the page as null, so the role falls back to 0 and the menu to the
      // one of an ordinary member.
      a.cloud.faults.set('/api/Team/GetTeamInfo', { text: '{"TeamID":7,"TeamName":"<img src=x onerror=alert(1)>","IsBelong":1,"UserInfo":"none"}' })
      a.cloud.faults.set(MEMBERS, { text: 'null' })
      a.cloud.faults.set('/api/Team/GetTeamLv', { text: '{"TeamLv":5}' })
    })
    expect(page.state.team?.UserInfo).toBeNull()
    expect([page.state.role, page.ownRole, page.menu]).toEqual([0, '普通成员', ['捐献金币', '规则详情', '退出战队']])
    expect([page.state.members, page.state.membersLoaded]).toEqual([[], true])
    // Levels that are no list arrive as an empty one. The length check in update keeps that from
    // being taken for the top level, and with no next level "确定" has nothing to send.
    await page.changes.update()
    expect([page.levelLines, page.state.topLevel]).toEqual([[], false])
    await page.changes.primary()
    expect(sentTo(app, '/api/Team/UpgradeTeam')).toEqual([])
  })

  it('the menu opens the team’s pages with their keys', async () => {
    const { app, page } = await openDetail()
    const opened: string[] = []
    for (const entry of ['战队设定', '成员管理', '申请列表', '捐献金币'] as const) {
      page.menuTap(entry)
      await app.kit.settle()
      const top = app.kit.pages.top()!
      // The question mark is added even for an empty query, hence the bare 'teamApply?' expected
      // below.
      opened.push(`${top.route}?${new URLSearchParams(top.query).toString()}`)
      await app.kit.pages.navigateBack()
    }
    expect(opened).toEqual([
      'pages/team/creatTeam?teamid=7&memberType=1',
      'pages/team/teamMember?teamid=7&membertype=1&myTeamID=7',
      'pages/team/teamApply?',
      'pages/team/donate?teamID=7',
    ])
    page.moreFunction()
    page.menuTap('规则详情')
    expect([page.state.menuShow, page.state.rulesShow]).toEqual([false, true])
  })
})

describe('upgrade, leaving and dismissal', () => {
  it('the upgrade form opens at once, draws the levels, and "确定" upgrades and reads the record again', async () => {
    const { app, page } = await openDetail()
    const stop = delayReplies(app, (url) => url.pathname === '/api/Team/GetTeamLv', 100)
    void page.changes.update()
    // The box is set before the first await in update, so it can be checked without settling.
    expect(page.state.box).toBe('upgrade')
    expect(page.levelLines).toEqual([])
    stop()
    await app.kit.advance(100)
    expect(page.levelLines.map((l) => l.text)).toEqual([
      '等级提升：4 ->> 5',
      '队伍规模：50 ',
      '副队长人数：2  ->> 3',
      '战队积分消耗：60/日  ->> 80/日',
      '升级所需积分：20000',
      '当前积分：25600',
      '升级所需金币：4000',
      '当前战队金币：5000',
    ])
    void page.changes.primary()
    // The first call has already cleared the box before its own await, so this one finds null and
    // starts nothing.
    void page.changes.primary()
    await app.kit.settle()
    expect(asked(app, '/api/Team/UpgradeTeam')).toEqual([{ toLv: '5' }])
    expect(app.ui.toasts.at(-1)).toEqual({ title: '恭喜升级成功', icon: 'none', duration: 2000 })
    expect(page.state.team?.TeamLv).toBe(5)
    expect(page.state.box).toBeNull()
  })

  it('a refused upgrade shows the reason; before any levels "确定" sends nothing', async () => {
    const { app, page } = await openDetail()
    // The fault is used up by one request: the first update leaves the levels empty, the second
    // one gets them.
    app.cloud.faults.set('/api/Team/GetTeamLv', { status: 500 }, 1)
    await page.changes.update()
    await page.changes.primary()
    expect(sentTo(app, '/api/Team/UpgradeTeam')).toEqual([])
    // The upgrade costs 4000 gold, so 10 gets it refused by the service, not by the page.
    app.cloud.state.team.teamGold.set(DEMO_TEAM_ID, 10)
    await page.changes.update()
    await page.changes.primary()
    await app.kit.settle()
    expect(app.ui.toasts.map((t) => t.title)).toContain('战队金币不足')
    expect(page.state.team?.TeamLv).toBe(4)
  })

  it('at the top level the form shows five lines and the upgrade button goes for the page’s life', async () => {
    const { app, page } = await openDetail('demoTopTeam')
    await page.changes.update()
    expect(page.levelLines.map((l) => l.text)).toEqual(['等级提升：10', '队伍规模：100', '副队长人数：5', '战队积分消耗：200/日', '已达到最大等级'])
    expect(page.state.topLevel).toBe(true)
    await page.changes.primary()
    expect(sentTo(app, '/api/Team/UpgradeTeam')).toEqual([])
    // Reading the record again does not touch topLevel; the page sets it to true and never back.
    page.reload()
    await app.kit.settle()
    expect(page.state.topLevel).toBe(true)
  })

  it('a member leaves with their own id and the page goes back; a captain is never offered it', async () => {
    const { app, page } = await openDetail('demoMember')
    expect(page.menu).toEqual(['捐献金币', '规则详情', '退出战队'])
    page.moreFunction()
    page.menuTap('退出战队')
    expect([page.state.menuShow, page.state.box]).toEqual([false, 'leave'])
    await page.changes.primary()
    await app.kit.settle()
    expect(asked(app, '/api/Team/OperateTeam')).toEqual([{ opType: '6', receiverId: String(DEMO_PLAYER_ID) }])
    // Back on the tab that openDetail put underneath.
    expect(app.routes()).toEqual(['pages/team/team'])
    expect(app.cloud.state.player.profiles.get(DEMO_PLAYER_ID)?.TeamID).toBe(0)
  })

  it('a leave without an answer is not sent again and the team is read again', async () => {
    const { app, page } = await openDetail('demoMember')
    app.cloud.faults.set('/api/Team/OperateTeam', { noAnswer: true }, 1)
    page.changes.quit()
    await page.changes.primary()
    await app.kit.settle()
    expect(app.ui.modals.at(-1)?.options.content).toBe(unknownNotice)
    expect(sentTo(app, '/api/Team/OperateTeam')).toHaveLength(1)
    // Only an answered leave navigates back; a lost answer closes the box, shows the notice and
    // reloads in place.
    expect(app.routes().at(-1)).toBe('pages/team/teamDetail')
  })

  it('dissolving: the code first, the masked phone, nothing with five digits, the team gone with six', async () => {
    const { app, page } = await openDetail()
    page.moreFunction()
    page.menuTap('解散战队')
    // dismiss does not wait for postCode, so the masked phone is there only after settling.
    await app.kit.settle()
    expect(sentTo(app, '/api/Common/GetSMSCodeByUser')).toHaveLength(1)
    expect([page.state.menuShow, page.state.box, page.state.maskedPhone]).toEqual([false, 'dismiss', '138****8000'])
    expect(page.changes.codeBox(0)).toEqual({ char: '', cursor: true })
    page.changes.codeInput(standInConfig.smsCode.slice(0, 5))
    // With five characters typed, box 4 holds the last one and the cursor stands in box 5, as the
    // typed length equals its index.
    expect([page.changes.codeBox(4), page.changes.codeBox(5)]).toEqual([
      { char: standInConfig.smsCode[4], cursor: false },
      { char: '', cursor: true },
    ])
    await page.changes.confirmDismiss()
    expect(sentTo(app, '/api/Team/DismissTeam')).toEqual([])
    expect(app.ui.toasts).toEqual([])
    // Eight characters are cut to the first six. A length of 6 matches no box from 0 to 5, so the
    // cursor disappears.
    page.changes.codeInput(standInConfig.smsCode + '99')
    expect(page.changes.codeBox(5).cursor).toBe(false)
    await page.changes.confirmDismiss()
    await app.kit.settle()
    expect(asked(app, '/api/Team/DismissTeam')).toEqual([{ smsCode: standInConfig.smsCode }])
    expect(app.routes()).toEqual(['pages/team/team'])
    expect(app.cloud.state.player.profiles.get(DEMO_TEAM_MEMBERS[4])?.TeamID).toBe(0)
  })

  it('a wrong code is refused with the reason and the form stays', async () => {
    const { app, page } = await openDetail()
    await page.changes.dismiss()
    // Six characters pass the length check, so the code is sent and the refusal comes from the
    // service. Unlike primary, confirmDismiss leaves the box open while it runs, and a refusal
    // only adds a toast.
    page.changes.codeInput('000000')
    await page.changes.confirmDismiss()
    await app.kit.settle()
    expect(app.ui.toasts.at(-1)?.title).toBe('短信验证码错误')
    expect(page.state.box).toBe('dismiss')
  })

  it('without a bound phone offers the binding panel instead', async () => {
    const { app, page } = await openDetail('demoCaptain', '7', (a) => void (a.cloud.state.players.find((p) => p.UserID === DEMO_PLAYER_ID)!.Phone = ''))
    // This particular refusal is recognised by its message text and opens the 'noPhone' form.
    await page.changes.dismiss()
    await app.kit.settle()
    expect(page.state.box).toBe('noPhone')
    page.changes.binding()
    expect([page.state.box, page.state.bindShow]).toEqual([null, true])
    page.bindClosed()
    expect(page.state.bindShow).toBe(false)
  })
})
