/*
 * Tests the speed arithmetic as pure functions, then drives the settings page through its
 * controller, without a view, against the demo service. openSetting returns the page with helpers
 * that tap rows, read what they show and list the saves sent. The page tests follow a change from
 * tap to request to displayed row, including refusals, lost answers, double taps and held buttons.
 * Time is moved by hand with the test clock, because a row or dialog stays locked for
 * DIALOG_FADE_MS after its save is answered.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PLAYER_ID } from '../../../dev-cloud'
import { createTestApp, type TestApp } from '../../testing/app'
import { DIALOG_FADE_MS } from '../../shell/app/writeGuard'
import { delayReplies, loseAnswers } from '../../testing/slow'
import { HOLD_MS, REPEAT_MS, SETTING_TEXTS, type SettingPage } from './controller'
import { decodeSpeed, encodeSpeed, highestSpeed, stepDown, stepUp } from './speed'
import type { SettingRow } from './table'

describe('note speeds', () => {
  // A fractional speed is stored in tenths and a whole one as itself: 2.5 becomes 25, 3 stays 3.
  // The computed inputs carry floating-point error (1.2 - 0.1 is slightly under 1.1), so the
  // encoding has to round.
  it.each([
    [2.3, 23],
    [1.2 - 0.1, 11],
    [0.1 + 0.2, 3],
    [2.5, 25],
    [3, 3],
    [0, 0],
    [9.5, 95],
  ])('speed %s is stored as %s', (speed, stored) => {
    expect(encodeSpeed(speed)).toBe(stored)
  })

  // Ten is the dividing value: up to 10 the stored number is the speed itself, above it tenths, so
  // 10 reads as 10 and 11 as 1.1. Text that is no number reads as 0, the automatic speed.
  it.each([
    [25, 2.5],
    [8, 8],
    [10, 10],
    [11, 1.1],
    [0, 0],
    ['x', 0],
  ])('stored %s reads as %s', (stored, speed) => {
    expect(decodeSpeed(stored)).toBe(speed)
  })

  /** Steps from `from` (tenths), each '+' or '-', and the speeds reached. */
  const walk = (from: number, steps: string, extras: number[], highest = 90) => {
    const reached: (number | null)[] = []
    let at = from
    for (const step of steps) {
      const next = step === '+' ? stepUp(at, extras, highest) : stepDown(at, extras)
      reached.push(next)
      // A refused step is recorded as null but leaves the position alone, so the next step starts
      // from the last speed reached.
      if (next !== null) at = next
    }
    return reached
  }

  // Positions are in tenths. A step goes to the next whole speed unless an extra speed lies
  // nearer: with extras 15 and 25, going up from 20 reaches 25, then 30. Below 10 comes 0, the
  // automatic speed, where a further step down stays, and one step up from 0 gives 10.
  it.each([
    ['automatic and one', 10, '--+', [], [0, 0, 10]],
    ['extra speeds 1.5 and 2.5, up from 2', 20, '++', [15, 25], [25, 30]],
    ['extra speeds 1.5 and 2.5, down from 3', 30, '----', [15, 25], [25, 20, 15, 10]],
    ['the highest raised to an extra 9.5', 90, '++', [95], [95, null]],
    ['two extras within one unit: the nearest first', 20, '+++', [28, 25], [25, 28, 30]],
    ['two extras within one unit, going down', 30, '--', [28, 25], [28, 25]],
    ['a whole step never passes the highest', 85, '+', [85], [90]],
  ])('steps: %s', (_case, from, steps, extras, reached) => {
    // highestSpeed takes the profile's 9 as a speed and returns tenths: 90 without extras, 95 when
    // an extra of 95 exceeds it.
    expect(walk(from, steps, extras, highestSpeed(9, extras))).toEqual(reached)
  })

  it('takes 10 as the highest when the profile gives none', () => {
    // 100 is in tenths, a speed of 10.
    expect(highestSpeed(undefined, [])).toBe(100)
    expect(highestSpeed(9, [95, 15])).toBe(95)
  })
})

/**
 * Opens the page above the home page, with `arm` run before the first request so that faults and
 * changed settings apply to the first load.
 */
async function openSetting(arm?: (app: TestApp) => void, query = `?userId=${DEMO_PLAYER_ID}`) {
  const app = createTestApp({ signedIn: true })
  arm?.(app)
  await app.kit.pages.reLaunch('/pages/home/home')
  // Dismisses whatever dialogs the home page opened, before the settings page comes on top.
  app.ui.openModals.forEach((m) => m.answer(false))
  await app.kit.pages.navigateTo('/pages/userCenter/setting' + query)
  await app.kit.settle()
  const page = app.top<SettingPage>()
  // Returns the page's own row object, not a copy, so passing it to clickBtn changes what the page
  // holds. The name must exist in the table: the assertion hides a miss until the row is used.
  const row = (name: string): SettingRow => page.state.groups.flatMap((g) => g.list).find((r) => r.name === name)!
  const shown = (name: string) => page.rowText(row(name))
  // The pattern matches the three saving routes and leaves out the profile reads. The query is
  // kept as raw text, so tests can check the order of parameters as well as their values.
  const saves = () =>
    app.kit.http.sent
      .filter((r) => /\/api\/User\/Change/.test(r.url))
      .map((r) => ({ method: r.method, path: new URL(r.url).pathname, query: new URL(r.url).search.slice(1), body: r.body }))
  /** Chooses an option of an action-sheet row by its label. */
  const choose = async (name: string, label: string) => {
    // Not awaited: clickBtn finishes after the action sheet is answered, and the answer comes a
    // few lines below, so waiting here would never end.
    void page.clickBtn(row(name))
    await app.kit.settle()
    const sheet = app.ui.sheets.at(-1)!
    // The sheet answers with an index; the page turns it into the option's stored value.
    sheet.choose(sheet.items.indexOf(label))
    await app.kit.settle()
  }
  return { ...app, page, row, shown, saves, choose }
}

describe('play settings: loading', () => {
  it('shows what the profile stores, and keeps the initial value of a setting it does not carry', async () => {
    const app = await openSetting()
    const info = new URL(app.kit.http.sent.find((r) => r.url.includes('GetInfo'))!.url)
    expect(info.search).toBe(`?getNationRank=false&userId=${DEMO_PLAYER_ID}`)
    // 外圈音符 shows a fractional speed, 滑条音符 the word for speed 0, and 歌曲偏移量 nothing, because its row
    // is a link to another page.
    expect(
      Object.fromEntries(
        [
          '外圈音符',
          '内圈音符',
          '滑条音符',
          '光标样式',
          '背景亮度',
          '判定提示',
          '屏幕提示',
          '判定难度',
          'KEY音类型',
          '全局偏移量',
          '耳机音量',
          '歌曲偏移量',
        ].map((n) => [n, app.shown(n)]),
      ),
    ).toEqual({
      外圈音符: '2.5',
      内圈音符: '3',
      滑条音符: '自动',
      光标样式: '经典光标',
      背景亮度: '3',
      判定提示: '开',
      屏幕提示: '完成度',
      判定难度: '专业',
      KEY音类型: '类型二',
      全局偏移量: '-2',
      耳机音量: '6',
      歌曲偏移量: '',
    })
  })

  it('reads 1 as 开 and leaves a row on its option when the stored value matches none', async () => {
    // 1 has to match an option even though the demo service also stores this setting as a boolean.
    // 5 matches no option of TipsType, so that row keeps the value it had before loading, which
    // differs from the one the demo profile normally gives.
    const app = await openSetting((a) => Object.assign(a.cloud.state.player.settings.get(DEMO_PLAYER_ID)!, { JudgeTip: 1, TipsType: 5 }))
    expect(app.shown('判定提示')).toBe('开')
    expect(app.shown('屏幕提示')).toBe('连击数')
  })

  it("always reads the signed-in player's own settings, whatever id the address carries", async () => {
    // The id in the address would count if nobody were signed in; here the signed-in player's id
    // takes its place.
    const app = await openSetting(undefined, '?userId=20002')
    expect(new URL(app.kit.http.sent.find((r) => r.url.includes('GetInfo'))!.url).searchParams.get('userId')).toBe(String(DEMO_PLAYER_ID))
    expect(app.page.state.loaded).toBe(true)
  })
})

describe('play settings: the three actions and their encodings', () => {
  it('"休闲" sends all seven named settings and the four result-push values, in order, then the casual-mode toast', async () => {
    const app = await openSetting()
    // The row takes the choice before the request is built, so strictMode is already 2 in it,
    // while the other settings go out as loaded.
    await app.choose('判定难度', '休闲')
    expect(app.saves()).toEqual([
      {
        method: 'PUT',
        path: '/api/User/ChangeSetting',
        query:
          'strictMode=2&judgeTip=true&mirrorModeVal=0&resultPush=1&resultPushPic1=1&resultPushPic2=0&resultPushPic3=1&offsetAutoAdjust=false&privacyLevel=1&Brightness=3&TipsType=1',
        body: undefined,
      },
    ])
    expect(app.ui.toasts).toEqual([{ title: '休闲模式成绩不计算战力，游玩成绩不上传排行榜', icon: 'none', duration: 2500 }])
    // The row stays locked for this long after its save is answered. Without the wait the next tap
    // would open no sheet, and the helper would answer the old one again.
    await app.kit.advance(DIALOG_FADE_MS)
    await app.choose('判定难度', '专业')
    // Another row has its own lock, so no wait is needed before it.
    await app.choose('判定提示', '关')
    // The action carries every named setting, so judgeTip appears in all three saves, though it
    // changes in the third alone.
    expect(app.saves().map((s) => new URLSearchParams(s.query).get('judgeTip'))).toEqual(['true', 'true', 'false'])
    // Going back to 专业 adds no toast; the casual-mode notice belongs to the value 2.
    expect(app.ui.toasts).toHaveLength(1)
    expect(app.cloud.state.player.settings.get(DEMO_PLAYER_ID)).toMatchObject({ StrictMode: 1, JudgeTip: false })
  })

  it('the picker row saves the stored value of the chosen option', async () => {
    const app = await openSetting()
    // Opening the picker involves no waiting inside clickBtn, so the state can be checked on the
    // very next line.
    void app.page.clickBtn(app.row('背景亮度'))
    expect(app.page.state.picker?.name).toBe('背景亮度')
    // 1 is the position in the option list; the value sent for it is 6, which shows that the
    // position itself is not what gets stored.
    app.page.pickerChange(1)
    await app.kit.settle()
    expect(app.shown('背景亮度')).toBe('全黑')
    expect(new URLSearchParams(app.saves()[0].query).get('Brightness')).toBe('6')
  })

  it('a numeric option posts its type and value with an empty JSON body', async () => {
    const app = await openSetting()
    // This row's key is a number, 4, so the save goes by parameter type and not with the named
    // settings.
    await app.choose('生存模式', '开')
    expect(app.saves()).toEqual([{ method: 'POST', path: '/api/User/ChangeSettingNew', query: 'paramType=4&value=1', body: '{}' }])
  })

  it('the stepper saves its value, and the row shows it once saved', async () => {
    const app = await openSetting()
    await app.page.clickBtn(app.row('耳机音量'))
    expect(app.page.state.stepper).toMatchObject({ title: '耳机音量设置', value: 6, min: 0, max: 10 })
    app.page.added()
    app.page.added()
    // The dialog steps its own copy of the value: it stands at 8 here while the row still shows 6.
    expect(app.shown('耳机音量')).toBe('6')
    app.page.stepperConfirm()
    await app.kit.settle()
    expect(app.saves().map((s) => s.query)).toEqual(['paramType=11&value=8'])
    expect(app.shown('耳机音量')).toBe('8')
    expect(app.page.state.stepper).toBeNull()
  })

  it('a speed reached by stepping is stored in tenths: from 2.5 down to the extra 2.3 sends 23', async () => {
    const app = await openSetting()
    await app.page.clickBtn(app.row('外圈音符'))
    // From 25 tenths the next whole speed down is 20, but the extra speed 23 lies between them, so
    // one step stops there.
    app.page.speedDown()
    expect(app.page.speedText).toBe('2.3')
    app.page.confirmlEditSpeed()
    await app.kit.settle()
    expect(app.saves()).toEqual([{ method: 'PUT', path: '/api/User/ChangeSpeed', query: 'speed=23', body: undefined }])
    expect(app.shown('外圈音符')).toBe('2.3')
    expect(app.page.state.speedDialog).toBeNull()
    expect(app.cloud.state.player.settings.get(DEMO_PLAYER_ID)!.MusicSpeed).toBe(23)
  })

  it('the inner-ring and slide-bar speeds go by their numeric type; confirming without a change still saves', async () => {
    const app = await openSetting()
    await app.page.clickBtn(app.row('内圈音符'))
    // Steps from 3 to 4, a whole speed, so the value sent is 4 and not 40.
    app.page.speedUp()
    app.page.confirmlEditSpeed()
    // Both speed rows are edited in the same dialog and share one lock. Confirming the second
    // within this time would send nothing.
    await app.kit.advance(DIALOG_FADE_MS)
    await app.page.clickBtn(app.row('滑条音符'))
    app.page.confirmlEditSpeed()
    await app.kit.settle()
    expect(app.saves().map((s) => s.query)).toEqual(['paramType=13&value=4', 'paramType=20&value=0'])
    expect(app.shown('内圈音符')).toBe('4')
  })

  it('stops at the highest speed with its toast; "取消" closes without sending', async () => {
    const app = await openSetting()
    await app.page.clickBtn(app.row('外圈音符'))
    // More steps than the way from 2.5 to 9 takes; the surplus ones leave the speed alone and
    // bring up the toast.
    for (let i = 0; i < 12; i++) app.page.speedUp()
    expect(app.page.speedText).toBe('9')
    expect(app.ui.lastToast).toEqual({ title: '不可设置超出最大光标速度9', icon: 'none', duration: 2000 })
    app.page.closeDialogs()
    await app.kit.settle()
    expect(app.saves()).toEqual([])
  })
})

describe('play settings: safe saving', () => {
  it('sends no save before the profile has loaded, and says why', async () => {
    // The last argument limits the fault to one request, so the first load fails and a later one
    // can succeed.
    const app = await openSetting((a) => a.cloud.faults.set('/api/User/GetInfo', { status: 500 }, 1))
    expect(app.page.state.loaded).toBe(false)
    await app.page.clickBtn(app.row('判定难度'))
    await app.page.clickBtn(app.row('耳机音量'))
    // Calls the save directly, past the check in clickBtn, because saveBtn refuses on its own
    // while nothing is loaded. A save built then would send initial table values over the player's
    // stored ones.
    await app.page.saveBtn('StrictMode', 2)
    await app.kit.settle()
    expect(app.ui.sheets).toHaveLength(0)
    expect(app.page.state.stepper).toBeNull()
    expect(app.saves()).toEqual([])
    expect(app.ui.lastToast?.title).toBe('设置读取中，请稍候再试')
    // The next show reads it.
    await app.kit.pages.navigateTo('/pages/userCenter/offsetConfig')
    // Coming back shows the page again, and every show reads the profile.
    await app.kit.pages.navigateBack()
    await app.kit.settle()
    expect(app.page.state.loaded).toBe(true)
  })

  it.each([
    ['a refusal with its reason', { status: 400, message: '设置值超出范围' }, '设置值超出范围'],
    ['a failure without one', { status: 500 }, '保存失败，请稍后再试'],
  ])('%s puts the option row back and tells the player', async (_case, fault, told) => {
    const app = await openSetting((a) => {
      // Both routes are made to fail because the two rows below use different ones: 防误触 has a
      // numeric key, 镜像模式 a named one.
      a.cloud.faults.set('/api/User/ChangeSettingNew', fault, 1)
      a.cloud.faults.set('/api/User/ChangeSetting', fault, 1)
    })
    await app.choose('防误触', '开')
    // The row had already switched to 开 when the save went out, so this checks that it was put
    // back.
    expect(app.shown('防误触')).toBe('关')
    await app.choose('镜像模式', '旋转')
    expect(app.shown('镜像模式')).toBe('关闭')
    expect(app.ui.toasts.map((t) => t.title)).toEqual([told, told])
  })

  it('a failed stepper save leaves the dialog open with its value and the row unchanged', async () => {
    const app = await openSetting((a) => a.cloud.faults.set('/api/User/ChangeSettingNew', { status: 500 }, 1))
    await app.page.clickBtn(app.row('全局偏移量'))
    app.page.subtract()
    app.page.stepperConfirm()
    await app.kit.settle()
    // A refused save closes no dialog: -3 stays ready to be confirmed again, while the row keeps
    // the stored -2.
    expect(app.page.state.stepper?.value).toBe(-3)
    expect(app.shown('全局偏移量')).toBe('-2')
  })
})

describe('play settings: one tap, one save', () => {
  it('a double tap on the stepper\'s "确定" saves once', async () => {
    const app = await openSetting()
    await app.page.clickBtn(app.row('耳机音量'))
    app.page.added()
    app.page.stepperConfirm()
    // Comes before the first save is answered, while the dialog's lock is held, so it is dropped
    // and not queued.
    app.page.stepperConfirm()
    await app.kit.settle()
    expect(app.saves().map((s) => s.query)).toEqual(['paramType=11&value=7'])
  })

  // The two rows save by different routes but through the same confirm handler, so the lock has to
  // cover both.
  it.each([
    ['外圈音符', '/api/User/ChangeSpeed'],
    ['内圈音符', '/api/User/ChangeSettingNew'],
  ])('a double tap on the speed dialog\'s "确定" of %s saves once', async (name, path) => {
    const app = await openSetting()
    await app.page.clickBtn(app.row(name))
    app.page.confirmlEditSpeed()
    app.page.confirmlEditSpeed()
    await app.kit.settle()
    expect(app.saves().map((s) => s.path)).toEqual([path])
  })

  it('a row whose save is out, or whose save has just been answered, opens no second choice', async () => {
    const app = await openSetting()
    delayReplies(app, (url) => url.pathname === '/api/User/ChangeSettingNew', 300)
    await app.choose('生存模式', '开')
    // The save is still out, its answer being 300 ms away.
    await app.page.clickBtn(app.row('生存模式'))
    await app.kit.advance(300)
    // The answer is in, but the lock lasts until the fade time has passed, so a late second tap
    // still opens nothing.
    await app.page.clickBtn(app.row('生存模式'))
    expect(app.ui.sheets).toHaveLength(1)
    expect(app.saves().map((s) => s.query)).toEqual(['paramType=4&value=1'])
    expect(app.shown('生存模式')).toBe('开')
    await app.kit.advance(DIALOG_FADE_MS)
    // After the fade the row opens its sheet again. The call is not awaited, as this sheet is
    // never answered.
    void app.page.clickBtn(app.row('生存模式'))
    await app.kit.settle()
    expect(app.ui.sheets).toHaveLength(2)
  })
})

describe('play settings: a save whose answer was lost', () => {
  /** What the service holds once the write took effect, read through the profile. */
  const infoReads = (app: Awaited<ReturnType<typeof openSetting>>) => app.kit.http.sent.filter((r) => r.url.includes('/api/User/GetInfo')).length

  it.each([
    ['"休闲" (ChangeSetting)', '/api/User/ChangeSetting', '判定难度', '休闲'],
    ['"生存模式" (ChangeSettingNew)', '/api/User/ChangeSettingNew', '生存模式', '开'],
  ])('%s says the outcome is unknown, reads the profile again and shows what the service holds', async (_case, path, name, label) => {
    const app = await openSetting()
    // The service carries out the write and then its answer is lost, so the new value is what a
    // second read finds.
    loseAnswers(app, (url) => url.pathname === path)
    // Counted before the choice, so that the comparison below covers just the read caused by the
    // lost answer.
    const reads = infoReads(app)
    await app.choose(name, label)
    await app.kit.settle()
    expect(app.ui.toasts.map((t) => t.title)).not.toContain('保存失败，请稍后再试')
    expect(app.ui.modals.map((m) => m.options.content)).toContain(SETTING_TEXTS.outcomeUnknown)
    expect(infoReads(app)).toBe(reads + 1)
    // The row is not put back on a lost answer, since the write may have happened; it follows the
    // profile that was read again.
    expect(app.shown(name)).toBe(label)
  })

  it('a speed whose answer was lost: the dialog closes, the outcome is unknown, and the row shows the speed the service holds', async () => {
    const app = await openSetting()
    loseAnswers(app, (url) => url.pathname === '/api/User/ChangeSpeed')
    await app.page.clickBtn(app.row('外圈音符'))
    app.page.speedDown()
    app.page.confirmlEditSpeed()
    await app.kit.settle()
    expect(app.page.state.speedDialog).toBeNull()
    expect(app.ui.modals.map((m) => m.options.content)).toContain(SETTING_TEXTS.outcomeUnknown)
    // saveSpeed gives up before it sets the row when no answer comes, so 2.3 can have come from
    // the second read alone.
    expect(app.shown('外圈音符')).toBe('2.3')
  })

  it('a stepper save whose answer was lost and that did not take effect: the row shows the stored value', async () => {
    const app = await openSetting()
    await app.page.clickBtn(app.row('全局偏移量'))
    app.page.subtract()
    // Here the write does not happen either, the opposite case to loseAnswers. The page cannot
    // tell the two apart and has to treat them alike.
    app.cloud.faults.set('/api/User/ChangeSettingNew', { noAnswer: true }, 1)
    app.page.stepperConfirm()
    await app.kit.settle()
    // Unlike a refusal, a lost answer closes the dialog, because its value may no longer match
    // what is stored.
    expect(app.page.state.stepper).toBeNull()
    expect(app.ui.modals.map((m) => m.options.content)).toContain(SETTING_TEXTS.outcomeUnknown)
    expect(app.shown('全局偏移量')).toBe('-2')
  })
})

describe('play settings: the held stepper', () => {
  it('repeats every 100 ms while held, never past its bounds, and the tap that ends the hold does not step', async () => {
    const app = await openSetting()
    await app.page.clickBtn(app.row('全局偏移量'))
    app.page.longTap(1)
    // Five repeats take -2 to 3. The first step comes one REPEAT_MS after the hold time is
    // reached, not at that moment itself.
    await app.kit.advance(HOLD_MS + REPEAT_MS * 5)
    expect(app.page.state.stepper?.value).toBe(3)
    // While held, taps do not step; the click that ends the hold does not either.
    app.page.added()
    app.page.holdEnd()
    // Stands for the click a browser sends when the finger lifts. It is swallowed once, and the
    // next tap counts again, giving 4.
    app.page.added()
    expect(app.page.state.stepper?.value).toBe(3)
    app.page.added()
    expect(app.page.state.stepper?.value).toBe(4)

    app.page.longTap(1)
    // Time for twenty steps from 4, of which the upper bound of 10 allows six.
    await app.kit.advance(HOLD_MS + REPEAT_MS * 20)
    expect(app.page.state.stepper?.value).toBe(10)
    app.page.holdEnd()
    await app.kit.advance(REPEAT_MS * 5)
    // The first of these two taps is swallowed as the end of the hold, even though the hold had
    // already stopped at the bound, so 10 goes down to 9 and not 8.
    app.page.subtract()
    app.page.subtract()
    expect(app.page.state.stepper?.value).toBe(9)
    // A timer left running would go on stepping, or firing, after the finger has gone.
    expect(app.kit.clock.pendingTimers).toBe(0)
  })

  it('a short press is a tap; holding "-" stops at the lower bound', async () => {
    const app = await openSetting()
    await app.page.clickBtn(app.row('耳机音量'))
    app.page.longTap(-1)
    // One millisecond short of a hold, so nothing has stepped yet and the tap after the release
    // counts: 6 becomes 5.
    await app.kit.advance(HOLD_MS - 1)
    app.page.holdEnd()
    app.page.subtract()
    expect(app.page.state.stepper?.value).toBe(5)
    app.page.longTap(-1)
    // Time for thirty steps, but five reach the lower bound of 0 and the value must stay there.
    await app.kit.advance(HOLD_MS + REPEAT_MS * 30)
    app.page.holdEnd()
    expect(app.page.state.stepper?.value).toBe(0)
  })
})
