/*
 * Drives the page showing another player against a complete test app whose service is simulated,
 * so a test can compare what the page sent, what its controller holds and what the service
 * recorded. Apart from the wording test, every case starts in openHis, which prepares the app,
 * opens the page over the home page and lets the first loads finish. Faults, delays and lost
 * answers are set per case on that app, and its clock moves only as the tests direct. Later steps
 * depend on earlier ones: a dialog has to be open before it can be answered, and the drawer before
 * it can be closed.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PLAYER_ID } from '../../../dev-cloud'
import { buildQuery } from '../../kit'
import { DIALOG_FADE_MS } from '../../shell/app/writeGuard'
import { createTestApp, type TestApp, type TestAppOptions } from '../../testing/app'
import { delayReplies, loseAnswers, sentTo } from '../../testing/slow'
import { blockDone, blockQuestion, HIS_USER_CENTER_TEXTS, type HisUserCenterPage } from './controller'

/** One of the stand-in's other players. */
const RIVAL = 20008

/**
 * `arm` runs before any page opens, so seeded data and faults already apply to the first requests.
 * The options replace the default as a whole: passing {} leaves out `signedIn` and gives a
 * signed-out app.
 */
async function openHis(id: string | number = RIVAL, options: TestAppOptions = { signedIn: true }, arm?: (app: TestApp) => void) {
  const app = createTestApp(options)
  arm?.(app)
  // The home page goes underneath first, so that going back from a failed profile has somewhere to
  // land.
  await app.kit.pages.reLaunch('/pages/home/home')
  // Dialogs open at this point belong to the home page. They are closed here because later checks
  // expect the exact list of open dialogs.
  app.ui.openModals.forEach((m) => m.answer(false))
  await app.kit.pages.navigateTo('/pages/home/hisUserCenter?' + buildQuery({ id: String(id) }))
  await app.kit.settle()
  // The spread is shallow: kit, ui and cloud stay the same objects, so the helpers work on the
  // running app even after a test splits `page` off.
  return { ...app, page: app.top<HisUserCenterPage>() }
}

/**
 * Query values come back as text, so a category is compared as '1' and not as 1. If a name
 * occurred twice in one address, only its last value would remain.
 */
const rankQueries = (app: TestApp) => sentTo(app, '/api/User/GetMyRankNew').map((url) => Object.fromEntries(url.searchParams))
/**
 * Looked up afresh on each call in the service's own state, which makes it a check independent of
 * the label the page shows.
 */
const blacklist = (app: TestApp) => app.cloud.state.player.profiles.get(DEMO_PLAYER_ID)!.blacklist

describe("another player's page: the profile and the lists", () => {
  it('loads the profile by id, then the newest best scores of that player', async () => {
    const { page, ...app } = await openHis()
    // The whole search string is compared, so the order of the two parameters counts as well as
    // their values.
    expect(new URL(sentTo(app, '/api/User/GetInfo')[0].href).search).toBe(`?getNationRank=true&userId=${RIVAL}`)
    expect(rankQueries(app)).toEqual([{ musicIndex: '1', userId: String(RIVAL) }])
    const rival = app.cloud.state.players.find((p) => p.UserID === RIVAL)!
    expect(page.state.userInfo).toMatchObject({ UserID: RIVAL, UserName: rival.UserName, imgW: 168, imgH: 168 })
    expect(page.idText).toBe(`ID：${RIVAL}`)
    expect(page.city).toBe(rival.CityName)
    expect(page.figureList.map((f) => f.label)).toEqual(['全国排名', '积分', '全连率'])
    // Only whether a box reacts to a tap is compared, since the handler functions themselves have
    // no useful equality.
    expect(page.boxes.map((b) => [b.label, Boolean(b.tap)])).toEqual([
      ['所属战队', true],
      ['战力值', false],
      ['我的战绩', true],
    ])
    expect(page.state.myRank.length).toBeGreaterThan(0)
    expect(page.othersPage).toBe(true)
  })

  it('a tab asks its category; a reply for a tab left meanwhile is not shown, and the list stays until the new one comes', async () => {
    const { page, ...app } = await openHis()
    const newest = page.state.myRank
    // Tabs count from 0 and musicIndex from 1, so tabBtn(1) asks for '2'. Holding back that one
    // reply for 3000 ms lets the answer for the next tab overtake it.
    delayReplies(app, (url) => url.pathname === '/api/User/GetMyRankNew' && url.searchParams.get('musicIndex') === '2', 3000)
    page.tabBtn(1)
    await app.kit.settle()
    // Identity is checked, not equal content: the old list must neither be emptied nor replaced
    // while the reply is on its way.
    expect(page.state.myRank).toBe(newest)
    page.tabBtn(2)
    await app.kit.settle()
    const cantonese = page.state.myRank.map((s) => s.Name)
    expect(cantonese).not.toEqual(newest.map((s) => s.Name))
    // The held reply for tab 1 arrives now, with tab 2 selected, and must not overwrite that tab's
    // list.
    await app.kit.advance(3000)
    expect(page.state.myRank.map((s) => s.Name)).toEqual(cantonese)
    page.tabBtn(2)
    // tabBtn(2) was tapped twice, yet '3' appears once: a tap on the selected tab asks nothing.
    expect(rankQueries(app).map((q) => q.musicIndex)).toEqual(['1', '2', '3'])
  })

  it('signed out: profile and lists load all the same, and the two buttons do nothing', async () => {
    const { page, ...app } = await openHis(RIVAL, {})
    expect(page.state).toMatchObject({ isLogin: false, isSelfId: 0 })
    expect(page.state.myRank.length).toBeGreaterThan(0)
    expect(page.othersPage).toBe(true)
    // Signed out, no question opens, so this call can be awaited without anyone answering a
    // dialog.
    await page.blockBtn()
    page.chatBtn()
    expect(app.ui.openModals).toEqual([])
    expect(page.state.downChatShow).toBe(false)
  })

  // Both ways in must lead to the same result: an empty id also ends at the signed-in player's own
  // profile.
  it.each([
    ['opened with their id', DEMO_PLAYER_ID],
    ['opened without an id', ''],
  ])("on the viewer's own page there are no buttons: %s", async (_case, id) => {
    const { page } = await openHis(id)
    expect(page.state.userInfo.UserID).toBe(DEMO_PLAYER_ID)
    expect(page.othersPage).toBe(false)
    page.chatBtn()
    expect(page.state.downChatShow).toBe(false)
  })

  it('a profile that cannot be had is said in a notice, and its confirmation goes back', async () => {
    const app = await openHis(424242)
    // The exact list is compared, so one failed profile must give one notice, with no cancel
    // button.
    expect(app.ui.openModals.map((m) => m.options)).toEqual([expect.objectContaining({ title: '提示', content: '用户不存在', showCancel: false })])
    app.ui.answerModal(true)
    await app.kit.settle()
    expect(app.routes()).toEqual(['pages/home/home'])
    // The score lists wait for the profile: when it cannot be had, they are not requested at all.
    expect(sentTo(app, '/api/User/GetMyRankNew')).toEqual([])
  })

  it('opens the team and the match records of the shown player; no team, no page', async () => {
    const { page, ...app } = await openHis()
    // The loaded profile is changed in place. The box text follows at once because it is worked
    // out from the state when read.
    page.state.userInfo.TeamID = 0
    expect(page.boxes[0].value).toBe('未加入战队')
    page.team()
    await app.kit.settle()
    // The route on top is unchanged, which shows that the tap on the team box went nowhere.
    expect(app.routes().at(-1)).toBe('pages/home/hisUserCenter')
    page.online()
    await app.kit.settle()
    expect(app.kit.pages.top()).toMatchObject({ route: 'pages/home/online', query: { userId: String(RIVAL) } })
  })

  // For the two known hosts the folder before the file name is swapped for 0: /132/20008.svg
  // becomes /0/20008.svg, and /big/a.jpg becomes /0/a.jpg. The third address also ends in 132 but
  // has to stay untouched, so the host decides and not the path alone.
  it.each([
    [
      'a drawn avatar of the service opens at full size',
      'http://localhost:8787/assets/avatars/132/20008.svg',
      'http://localhost:8787/assets/avatars/0/20008.svg',
    ],
    [
      'an object-storage avatar opens from folder 0',
      'http://zorvane-pics.localhost:8789/avatar/big/a.jpg',
      'http://zorvane-pics.localhost:8789/avatar/0/a.jpg',
    ],
    ['an avatar of another host opens as it is', 'https://wx.example/avatar/demo/132', 'https://wx.example/avatar/demo/132'],
  ])('the avatar viewer: %s', async (_case, avatar, shown) => {
    const { page, ...app } = await openHis()
    page.state.userInfo.HeadimgURL = avatar
    page.viewAvatar()
    expect(app.kit.pictures.viewed).toEqual([{ urls: [shown], options: { current: 0, backdropOpacity: 0.8, loop: false } }])
  })
})

describe("another player's page: the blacklist", () => {
  // The two rows mirror each other: `before` is the state when the page opens, `label` the state
  // after the change. Not being blocked leads to opType 1, being blocked to opType 2.
  it.each([
    { case: 'puts on', before: false, question: '确定要拉黑{name}吗？', opType: '1', toast: '已拉黑', label: true },
    { case: 'takes off', before: true, question: '确定要解除拉黑{name}吗？', opType: '2', toast: '已解除拉黑', label: false },
  ])('$case after the question, then the toast and the label follow', async ({ before, question, opType, toast, label }) => {
    const { page, ...app } = await openHis(RIVAL, { signedIn: true }, (a) => {
      // The entry must be on the list before the page loads, because the label is first set from
      // what the service answers then.
      if (before) a.cloud.state.player.profiles.get(DEMO_PLAYER_ID)!.blacklist.push(RIVAL)
    })
    expect(page.blocked).toBe(before)
    // Not awaited, because this same test answers the dialog further down; waiting here for the
    // whole change would hold it up.
    void page.blockBtn()
    await app.kit.settle()
    expect(app.ui.openModals.map((m) => m.options)).toEqual([
      expect.objectContaining({ title: '提示', content: question.replace('{name}', page.state.userInfo.UserName), showCancel: true }),
    ])
    app.ui.answerModal(true)
    await app.kit.settle()
    // The raw requests are used so that the method can be checked too. Although it is a PUT, the
    // values travel in the address, for example ?opType=1&otherUserIDs=20008.
    const sent = app.kit.http.sent.filter((r) => r.url.includes('OperateRelation'))
    expect(sent.map((r) => [r.method, new URL(r.url).search])).toEqual([['PUT', `?opType=${opType}&otherUserIDs=${RIVAL}`]])
    expect(app.ui.lastToast).toEqual({ title: toast, icon: 'none', duration: 2000 })
    expect(page.blocked).toBe(label)
    // The label and the service's record have to agree; a label switched without a real change
    // would fail here.
    expect(blacklist(app).includes(RIVAL)).toBe(label)
  })

  it('a cancel sends nothing; a refused change leaves the label, and a second tap while one is out is ignored', async () => {
    // The cancelled question sends nothing, so the 500 is still waiting for the confirmed one, the
    // only change request in this test.
    const { page, ...app } = await openHis(RIVAL, { signedIn: true }, (a) => a.cloud.faults.set('/api/User/OperateRelation', { status: 500 }, 1))
    void page.blockBtn()
    await app.kit.settle()
    app.ui.answerModal(false)
    // The next tap comes only after the fade time has passed, which keeps it apart from a tap on a
    // dialog that is still closing.
    await app.kit.advance(DIALOG_FADE_MS)
    // Both taps happen before anything is answered, so the second meets a change already under
    // way. One dialog and one request must come of the pair.
    void page.blockBtn()
    void page.blockBtn()
    await app.kit.settle()
    expect(app.ui.openModals).toHaveLength(1)
    app.ui.answerModal(true)
    await app.kit.settle()
    expect(app.kit.http.sent.filter((r) => r.url.includes('OperateRelation'))).toHaveLength(1)
    expect(page.blocked).toBe(false)
    // The done text may appear only after a real change, so a refused one leaves no toast at all.
    expect(app.ui.toasts).toEqual([])
  })

  it('words the question from the name', () => {
    // The flag is the state before the change: false asks about blocking, true about unblocking.
    // blockDone reads it the same way, so blockDone(true) reports the unblocking.
    expect(blockQuestion(false, '星少年')).toBe('确定要拉黑星少年吗？')
    expect(blockQuestion(true, '星少年')).toBe('确定要解除拉黑星少年吗？')
    expect([blockDone(false), blockDone(true)]).toEqual(['已拉黑', '已解除拉黑'])
  })
})

describe("another player's page: the message drawer", () => {
  // The drawer opens before the app is handed back, so each test can type straight away.
  const opened = async (arm?: (app: TestApp) => void) => {
    const app = await openHis(RIVAL, { signedIn: true }, arm)
    app.page.chatBtn()
    return app
  }
  const sentMessages = (app: TestApp) => app.kit.http.sent.filter((r) => r.url.includes('/api/Message/SendMessage'))

  it('sends the text once to the shown player, then empties and closes the drawer', async () => {
    const app = await opened()
    app.page.chatInput('一起来跳舞吧')
    // The first send is still out when the second call comes. Without a guard the player would get
    // the same message twice.
    void app.page.send()
    void app.page.send()
    await app.kit.settle()
    // The receiver goes out as a number in a JSON body, unlike the blacklist change, which puts
    // its values in the address.
    expect(sentMessages(app).map((r) => JSON.parse(r.body!))).toEqual([{ ReceiverID: RIVAL, Content: '一起来跳舞吧' }])
    expect(app.ui.lastToast).toEqual({ title: '发送成功', icon: 'none', duration: 2000 })
    expect(app.page.state).toMatchObject({ chatValue: '', downChatShow: false })
    expect(app.kit.system.keyboardHidden).toBe(1)
    expect(app.cloud.state.community.messages.filter((m) => m.ReceiverID === RIVAL).map((m) => [m.SenderID, m.Content])).toEqual([
      [DEMO_PLAYER_ID, '一起来跳舞吧'],
    ])
  })

  // Three spaces count as empty too, so the check looks past whitespace. The drawer stays open for
  // another try.
  it.each(['', '   '])('refuses the empty text %j without sending', async (text) => {
    const app = await opened()
    app.page.chatInput(text)
    await app.page.send()
    expect(app.ui.lastToast).toEqual({ title: '发送内容不能为空', icon: 'none', duration: 2000 })
    expect(sentMessages(app)).toEqual([])
    expect(app.page.state.downChatShow).toBe(true)
  })

  // A reason given by the service is shown word for word; the general text steps in only when
  // there is none. Either way the typed text must survive, so the player can try again.
  it.each([
    ['the service refuses it', { status: 403, message: '对方已将你拉黑，无法发送消息' }, '对方已将你拉黑，无法发送消息'],
    ['the service fails without a reason', { status: 500 }, '发送失败'],
  ])('keeps the text in the open drawer when %s', async (_case, fault, toast) => {
    const app = await opened((a) => a.cloud.faults.set('/api/Message/SendMessage', fault, 1))
    app.page.chatInput('你好')
    await app.page.send()
    await app.kit.settle()
    expect(app.ui.toasts.map((t) => t.title)).toContain(toast)
    expect(app.page.state).toMatchObject({ chatValue: '你好', downChatShow: true })
  })

  it('takes 200 characters and no more; the close control drops the text', async () => {
    const app = await opened()
    // 201 characters go in and the last one is cut off, rather than the whole input being refused.
    app.page.chatInput('舞'.repeat(201))
    expect(app.page.state.chatValue).toBe('舞'.repeat(200))
    await app.page.send()
    expect(JSON.parse(sentMessages(app)[0].body!).Content).toHaveLength(200)
    // The successful send closed the drawer, so this tap opens it again for the second half.
    app.page.chatBtn()
    app.page.chatInput('草稿')
    app.page.chatClose()
    expect(app.page.state).toMatchObject({ chatValue: '', downChatShow: false })
  })
})

describe("another player's page: a write whose answer was lost", () => {
  it('a blacklist change whose answer was lost says the outcome is unknown and reads the blacklist state again', async () => {
    const { page, ...app } = await openHis()
    // The change still reaches the service and only its answer is lost, so the page cannot tell
    // success from failure by itself.
    loseAnswers(app, (url) => url.pathname === '/api/User/OperateRelation')
    // Counted before the tap, so that the one extra read can only be the one that follows the lost
    // answer.
    const reads = sentTo(app, '/api/User/GetInfo').length
    void page.blockBtn()
    await app.kit.settle()
    app.ui.answerModal(true)
    await app.kit.settle()
    expect(app.ui.modals.map((m) => m.options.content)).toContain(HIS_USER_CENTER_TEXTS.blockUnknown)
    expect(sentTo(app, '/api/User/GetInfo')).toHaveLength(reads + 1)
    // The service did put the player on the list: the label says so.
    expect(blacklist(app)).toContain(RIVAL)
    expect(page.blocked).toBe(true)
  })

  it('a message whose answer was lost is not offered for a resend: the player learns it may have gone, the drawer closes empty', async () => {
    const app = await openHis()
    app.page.chatBtn()
    app.page.chatInput('你好')
    loseAnswers(app, (url) => url.pathname === '/api/Message/SendMessage')
    await app.page.send()
    await app.kit.settle()
    // The plain failure text would invite a second try, and the service has already stored the
    // message: a resend would deliver it twice.
    expect(app.ui.toasts.map((t) => t.title)).not.toContain('发送失败')
    expect(app.ui.modals.map((m) => m.options.content)).toContain(HIS_USER_CENTER_TEXTS.sendUnknown)
    expect(app.page.state).toMatchObject({ chatValue: '', downChatShow: false })
    expect(app.cloud.state.community.messages.filter((m) => m.ReceiverID === RIVAL)).toHaveLength(1)
  })
})
