/*
 * Drives a `CreatTeamPage` through a test app whose requests are answered by a demo cloud. Each
 * test opens the page by its route, acts through the page's own methods, and lets pending work
 * finish with `settle` or moves the clock with `advance`. The results are then read from outside:
 * requests sent, toasts, modals, routes and the cloud's stored state. Founding, editing and logo
 * upload each have their own group, and every test builds a new app, so changed balances, faults
 * and teams don't carry over.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PLAYER_ID, DEMO_TEAM_ID, type ScenarioName } from '../../../dev-cloud'
import { createTestApp, type TestApp } from '../../testing/app'
import { delayReplies, sentTo } from '../../testing/slow'
import type { CreatTeamPage } from './controller'

/**
 * `arrange` runs before any navigation, so the page's first reads already see the changed cloud.
 * The team tab is opened first so that `navigateBack` has a page to return to. The `settle` lets
 * the reads begun by `onLoad` and `onShow` be answered, without which `state.logos` would still be
 * empty.
 */
async function openForm(scenario: ScenarioName = 'demoPlayer', query = '', arrange?: (app: TestApp) => void) {
  const app = createTestApp({ scenario, signedIn: true })
  arrange?.(app)
  await app.kit.pages.switchTab('/pages/team/team')
  await app.kit.pages.navigateTo('/pages/team/creatTeam' + (query ? `?${query}` : ''))
  await app.kit.settle()
  return { app, page: app.top<CreatTeamPage>() }
}
/**
 * The presence of `teamid` is what puts the page in edit mode; `onLoad` reads no other key of the
 * query.
 */
const openEdit = (arrange?: (app: TestApp) => void) => openForm('demoCaptain', `teamid=${DEMO_TEAM_ID}&memberType=1`, arrange)
/** The demo team has used its free change: names and logos cost. */
const noFreeChange = (app: TestApp) => void (app.cloud.state.team.teams.find((t) => t.TeamID === DEMO_TEAM_ID)!.FreeModifyTimes = 0)

/**
 * One entry per request, so a `toEqual` on the list also checks how many were sent. Query values
 * come back as text: an id of 2 reads as '2' here but as the number 2 in `bodies`.
 */
const asked = (app: TestApp, path: string) => sentTo(app, path).map((url) => Object.fromEntries(url.searchParams))
const bodies = (app: TestApp, path: string) =>
  app.kit.http.sent.filter((r) => new URL(r.url).pathname === path).map((r) => JSON.parse(r.body ?? 'null') as unknown)
const toast = (title: string, duration: number) => ({ title, icon: 'none', duration })
/**
 * The order fixes how the triples of `sentEdits` read: name, logo, introduction. [0, 1, 1] means
 * the name alone was not sent.
 */
const EDITS = ['/api/Team/UpdateTeamName', '/api/Team/SetTeamLogo', '/api/Team/UpdateBaseInfo']
const sentEdits = (app: TestApp) => EDITS.map((path) => sentTo(app, path).length)

/**
 * Needs the logo list to be loaded. Choosing a logo also sets `iconId`, so in edit mode a `fill`
 * with its default adds a logo step to the save.
 */
function fill(page: CreatTeamPage, name: string, logo = true) {
  page.setName(name)
  page.loseFoucs()
  if (logo) page.chooseLogo(page.state.logos[1])
}

describe('founding a team', () => {
  it('loads the balance, the phone and the logos, and founds the team once with the form, then goes back 1200 ms later', async () => {
    const { app, page } = await openForm()
    expect(asked(app, '/api/User/GetAccountInfo')).toEqual([{}])
    // Without `teamid`, `get_teamMessage` returns before it asks for anything.
    expect(sentTo(app, '/api/Team/GetTeamBaseInfo')).toEqual([])
    expect(page.balance).toBe('12800')
    expect(page.state.logos).toHaveLength(8)
    // `setName` trims only the ends; the blanks between the characters go when `loseFoucs` applies
    // `nameRule`.
    fill(page, ' 星 月 舞 团 ')
    expect(page.state.form.TeamName).toBe('星月舞团')
    page.setIntro('每周\n练习')
    page.introBlur()
    // Two taps with no wait between them. Both go through `writes.run` under the key 'save', and
    // the single check and single creation expected below show that the second adds no request.
    void page.submit()
    void page.submit()
    await app.kit.settle()
    expect(asked(app, '/api/Team/QueryBeforeCreate')).toEqual([
      { TeamName: '星月舞团', Logo: page.state.logos[1].PicPath, Intro: '每周练习', IconToTeamID: '2' },
    ])
    expect(bodies(app, '/api/Team/CreateTeam')).toEqual([{ TeamName: '星月舞团', Logo: page.state.logos[1].PicPath, Intro: '每周练习', IconToTeamID: 2 }])
    expect(app.ui.toasts.at(-1)).toEqual(toast('创建成功！', 1200))
    // `finish` uses the same 1200 ms for the toast and for the return, so at 1199 the page must
    // still be there and one more millisecond takes it back. In between, `state.done` ends a
    // further `submit` at once.
    await app.kit.advance(1199)
    expect(app.routes().at(-1)).toBe('pages/team/creatTeam')
    // Still on its way back: another tap founds nothing.
    await page.submit()
    await app.kit.advance(1)
    expect(app.routes()).toEqual(['pages/team/team'])
    expect(bodies(app, '/api/Team/CreateTeam')).toHaveLength(1)
    expect(app.cloud.state.player.profiles.get(DEMO_PLAYER_ID)?.TeamID).toBeGreaterThan(1000)
  })

  // Each row leaves one required field empty by the time `create` looks. The first has no logo
  // path. In the second, removing the blank brings the forbidden word together, and the third is
  // one over the 12 characters allowed, so `nameRule` empties both names.
  it.each([
    ['no logo', '新舞团', false],
    ['a name with a forbidden word hidden by a blank', '官 方舞团', true],
    ['a name of 13 characters', '一二三四五六七八九十一二三', true],
  ])('%s: "请完善战队信息！" and nothing sent', async (_, name, logo) => {
    const { app, page } = await openForm()
    page.chooseLogo(page.state.logos[0])
    // Only the path is cleared and `iconId` stays set, so it is the empty `Logo` that stops the
    // founding.
    if (!logo) page.state.form.Logo = ''
    // Typed without leaving the field: "确定" applies the rule itself.
    page.state.form.TeamName = name
    await page.submit()
    expect(app.ui.toasts.at(-1)).toEqual(toast('请完善战队信息！', 1200))
    expect(page.state.form.TeamName).toBe(name.startsWith('官') || name.length > 12 ? '' : name)
    expect(sentTo(app, '/api/Team/QueryBeforeCreate')).toEqual([])
  })

  it('short of coins: "所需金币不足，请充值！"; a refusal shows its reason', async () => {
    const { app, page } = await openForm('demoPlayer', '', (a) => void a.cloud.state.team.balances.set(DEMO_PLAYER_ID, { Gold: 10, StarCoin: 0 }))
    fill(page, '新舞团')
    await page.submit()
    expect(app.ui.toasts.at(-1)).toEqual(toast('所需金币不足，请充值！', 1200))
    // The balance changes in the cloud while the page stays open. `create` asks for the cost check
    // on every submit, so the new amount counts without reloading the page.
    app.cloud.state.team.balances.set(DEMO_PLAYER_ID, { Gold: 5000, StarCoin: 0 })
    await app.kit.advance(200)
    fill(page, '星光战队')
    await page.submit()
    await app.kit.settle()
    expect(app.ui.toasts.map((t) => t.title)).toContain('战队名称已存在')
  })

  it('without a bound phone opens the box and sends nothing; "马上绑定" opens the binding pages', async () => {
    const { app, page } = await openForm('demoWithoutPhone')
    // The form is complete, so the missing phone is the only thing left to stop the submit; that
    // test comes before any look at the fields.
    fill(page, '新舞团')
    await page.submit()
    expect(page.state.boxShow).toBe(true)
    expect(page.boxText).toBe('未绑定手机，无法创建战队')
    expect(sentTo(app, '/api/Team/QueryBeforeCreate')).toEqual([])
    page.bindNow()
    await app.kit.settle()
    expect(app.routes().at(-1)).toBe('pages/binding/stepOne')
  })

  it('a lost founding answer is not sent again and says the outcome is unknown', async () => {
    const { app, page } = await openForm()
    app.cloud.faults.set('/api/Team/CreateTeam', { noAnswer: true }, 1)
    fill(page, '新舞团')
    await page.submit()
    await app.kit.settle()
    expect(app.ui.modals.at(-1)?.options.content).toBe('网络异常，未能确认操作结果，请稍后查看战队信息。')
    // The team may have been founded although no answer came, so the page reports that and stays
    // open instead of sending the request again.
    expect(sentTo(app, '/api/Team/CreateTeam')).toHaveLength(1)
    expect(app.routes().at(-1)).toBe('pages/team/creatTeam')
  })
})

describe('editing a team', () => {
  it('fills the form from the settings and tells what a change costs', async () => {
    const { app, page } = await openEdit(noFreeChange)
    expect(asked(app, '/api/Team/GetTeamBaseInfo')).toEqual([{ teamId: '7' }])
    // `Logo` stays empty after loading because it holds only a path chosen in this visit; the
    // stored picture is kept in `logoShown`.
    expect(page.state.form).toMatchObject({ TeamName: '烈焰舞团', Logo: '' })
    expect(page.state.logoShown).toMatch(/\/assets\/teams\/logos\/3\.svg$/)
    expect([page.balance, page.nameNote, page.logoNote]).toEqual(['5000', '(修改费用500金币)', '(修改费用200金币)'])
    // In edit mode the box text ends with `FreeModifyTimes`, here 0, followed by "/1".
    expect(page.boxText).toBe('未绑定手机，无法创建战队0/1')
  })

  it('nothing changed: "保存成功！" and the page stays', async () => {
    const { app, page } = await openEdit()
    // Name and introduction equal `loaded` and `iconId` is 0, so no step is built. This branch
    // toasts without calling `finish`, which is why the page stays.
    await page.submit()
    expect(app.ui.toasts.at(-1)).toEqual(toast('保存成功！', 1200))
    expect(sentEdits(app)).toEqual([0, 0, 0])
  })

  it('the introduction alone: one request, "修改成功！", back 1200 ms later', async () => {
    const { app, page } = await openEdit()
    page.setIntro('新的 介绍')
    page.introBlur()
    await page.submit()
    await app.kit.settle()
    expect(sentEdits(app)).toEqual([0, 0, 1])
    expect(bodies(app, '/api/Team/UpdateBaseInfo')).toEqual([{ TeamID: '7', Intro: '新的介绍' }])
    expect(app.ui.toasts.at(-1)).toEqual(toast('修改成功！', 1200))
    await app.kit.advance(1200)
    expect(app.routes()).toEqual(['pages/team/team'])
  })

  it('all three, the name after its fee question: one "修改成功" and one return 2000 ms after the last success', async () => {
    const { app, page } = await openEdit(noFreeChange)
    // Holding back the introduction makes it the last to succeed, which shows that neither the
    // toast nor the 2000 ms return starts before all three steps are answered.
    const stop = delayReplies(app, (url) => url.pathname === '/api/Team/UpdateBaseInfo', 700)
    fill(page, '烈焰舞团二')
    page.setIntro('改过的介绍')
    // Not awaited: the save can't end until the fee question is answered further down.
    void page.submit()
    await app.kit.settle()
    expect(app.ui.modals.at(-1)?.options).toMatchObject({ title: '提示', content: '修改名称需要收取费用，是否继续？', showCancel: true })
    // The logo and the introduction went out at once; the name waits for the answer.
    expect(sentEdits(app)).toEqual([0, 1, 1])
    app.ui.modals.at(-1)!.answer(true)
    await app.kit.settle()
    stop()
    expect(sentEdits(app)).toEqual([1, 1, 1])
    expect(bodies(app, '/api/Team/UpdateTeamName')).toEqual([{ TeamID: '7', TeamName: '烈焰舞团二' }])
    expect(app.ui.toasts).toEqual([])
    await app.kit.advance(700)
    expect(app.ui.toasts).toEqual([toast('修改成功', 2000)])
    await app.kit.advance(1999)
    expect(app.routes().at(-1)).toBe('pages/team/creatTeam')
    await app.kit.advance(1)
    expect(app.routes()).toEqual(['pages/team/team'])
    // The name costs 500 and the logo 200, leaving 4300 of the team's 5000; the introduction is
    // free.
    expect(app.cloud.state.team.teamGold.get(DEMO_TEAM_ID)).toBe(5000 - 500 - 200)
  })

  it('declining the name fee with a logo chosen saves the logo alone, then "修改成功" and the return', async () => {
    const { app, page } = await openEdit(noFreeChange)
    fill(page, '烈焰舞团二')
    const saving = page.submit()
    await app.kit.settle()
    // A declined fee makes `nameStep` give null, which is dropped from the steps counted as sent.
    // One sent and one succeeded still match, so the page finishes.
    app.ui.modals.at(-1)!.answer(false)
    await saving
    await app.kit.settle()
    expect(sentEdits(app)).toEqual([0, 1, 0])
    expect(app.ui.toasts).toEqual([toast('修改成功', 1200)])
    await app.kit.advance(1200)
    expect(app.routes()).toEqual(['pages/team/team'])
  })

  it('a failed step shows its reason and the page stays', async () => {
    const { app, page } = await openEdit()
    // The free change is still unused here, so the name goes out without a fee question. Its
    // refusal leaves two successes against three steps sent, and `finish` is not called; the 3000
    // ms below outlast either of its delays.
    fill(page, '星光战队')
    page.setIntro('改过')
    await page.submit()
    await app.kit.settle()
    expect(sentEdits(app)).toEqual([1, 1, 1])
    expect(app.ui.toasts.map((t) => t.title)).toContain('战队名称已存在')
    expect(app.ui.toasts.map((t) => t.title)).not.toContain('修改成功')
    await app.kit.advance(3000)
    expect(app.routes().at(-1)).toBe('pages/team/creatTeam')
  })

  it('an emptied name says so while the other steps still run', async () => {
    const { app, page } = await openEdit()
    page.state.form.TeamName = 'Zorvane'
    page.setIntro('改过')
    await page.submit()
    await app.kit.settle()
    // The first toast is checked, not the last, because the introduction then succeeds and shows
    // its own notice.
    expect(app.ui.toasts[0]).toEqual(toast('请输入战队名称！', 1200))
    expect(sentEdits(app)).toEqual([0, 0, 1])
  })
})

describe('uploading a logo', () => {
  const choosePicture = (app: TestApp) => app.kit.pictures.chooseQueue.push({ ok: true, path: app.kit.pictureStore.add(300, 300) })
  // A picked-out upload is recognised by its form data, which the page's other requests don't
  // carry.
  const uploads = (app: TestApp) => app.kit.http.sent.filter((r) => r.form !== undefined)

  // In all three cases the `teamId` callback gives null. The encoded query stands for "7&x=1": a
  // value that merely begins with 7 must not pass for team 7.
  it.each([
    ['founding', 'demoPlayer', ''],
    ['a team id that is no whole number', 'demoCaptain', 'teamid=7%26x%3D1'],
    ['team id 0', 'demoCaptain', 'teamid=0'],
  ])('while %s says "请在保存战队后再上传" and sends nothing', async (_, scenario, query) => {
    const { app, page } = await openForm(scenario as ScenarioName, query)
    choosePicture(app)
    await page.upload.uploadLogo()
    expect(app.ui.toasts.at(-1)).toEqual(toast('请在保存战队后再上传', 2500))
    expect(uploads(app)).toEqual([])
  })

  it('posts the picture with the Authorization header alone; the logo joins the list and the form is read again', async () => {
    const { app, page } = await openEdit()
    // An unsaved name, there to be lost: a finished upload reads the settings again, and that puts
    // the stored name back into the form.
    page.setName('没保存的名字')
    choosePicture(app)
    await page.upload.uploadLogo()
    await app.kit.settle()
    const [sent] = uploads(app)
    expect(sent.url).toBe(`${app.common.gCloudUrl}/api/Team/UploadLogo?teamId=7`)
    // The exact comparison fails on any additional header.
    expect(sent.headers).toEqual({ Authorization: 'Bearer demo-access-token' })
    expect(sent.form).toMatchObject({ fields: [], file: { field: 'file' } })
    expect(app.ui.toasts.at(-1)).toEqual(toast('上传成功', 2000))
    expect(page.state.logos).toHaveLength(9)
    expect(page.state.form.TeamName).toBe('烈焰舞团')
    // Chosen and saved, it becomes the team's logo.
    page.chooseLogo(page.state.logos[8])
    await page.submit()
    await app.kit.settle()
    expect(app.cloud.state.team.teams.find((t) => t.TeamID === DEMO_TEAM_ID)?.LogoID).toBe(page.state.logos[8].IconToTeamID)
  })

  // The HTML body is not JSON, and reading it must end in the general text, not an exception. The
  // last row carries a reason under `Data.Message`, which is shown as it came.
  it.each([
    [{ status: 400, message: 'x' }, '上传失败'],
    [{ text: '<html>bad gateway</html>', status: 502 }, '上传失败'],
    [{ text: '{"Data":{"Message":"图片不能超过2M"}}', status: 400 }, '图片不能超过2M'],
  ])('a refusal %j shows %s and throws nothing', async (fault, text) => {
    const { app, page } = await openEdit()
    app.cloud.faults.set('/api/Team/UploadLogo', fault, 1)
    choosePicture(app)
    await page.upload.uploadLogo()
    expect(app.ui.toasts.at(-1)).toEqual(toast(text, 2000))
    expect(page.state.logos).toHaveLength(8)
  })

  it('an upload without an answer says the outcome is unknown and reads the list again', async () => {
    const { app, page } = await openEdit()
    app.cloud.faults.set('/api/Team/UploadLogo', { noAnswer: true }, 1)
    choosePicture(app)
    void page.upload.uploadLogo()
    void page.upload.uploadLogo()
    await app.kit.settle()
    expect(uploads(app)).toHaveLength(1)
    expect(app.ui.modals.at(-1)?.options.content).toBe('网络异常，未能确认操作结果，请稍后查看战队信息。')
    // One read came from `onShow`, the other follows the unanswered upload, since the picture may
    // have been stored after all.
    expect(sentTo(app, '/api/Team/GetTeamLogoList')).toHaveLength(2)
  })
})
