/*
 * Checks how the profile page changes and shows an avatar, from the crop arithmetic to the objects
 * left in storage. Most cases open the page, queue a picture, pick an entry of the avatar menu and
 * let the clock run until the chain has ended. They then read the recorded uploads, deletions,
 * drawings and messages. The rule under test is that a chain known to have failed removes what it
 * had stored, while one with an unknown outcome keeps it.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../testing/app'
import { BUCKET } from '../../../dev-cloud'
import { md5Hex } from '../../kit/core/digest'
import { AVATAR_TEXTS, cropBoxUnits, EXPIRED_WECHAT_AVATAR_MD5, fullSizeAddress, sourceSquare } from './avatar'
import { EDIT_INFO_TEXTS, type EditInfoPage } from './controller'
import { loseAnswers } from '../../testing/slow'

/**
 * Joined with a posted key, this gives the full address that profile saves and deletions use.
 */
const STORAGE = `http://${BUCKET}.localhost:8789`
const sentTo = (app: TestApp, path: string) => app.kit.http.sent.filter((r) => new URL(r.url).pathname === path)
/**
 * Only storage uploads carry a form, and its first field holds the object key, so this lists the
 * keys in posting order, refused ones included.
 */
const posted = (app: TestApp) => app.kit.http.sent.filter((r) => r.form).map((r) => r.form!.fields[0][1])
/**
 * One entry per deletion request, each the list of addresses it named.
 */
const deletions = (app: TestApp) => sentTo(app, '/api/Common/DeleteAliyunFileList').map((r) => JSON.parse(r.body ?? 'null'))

async function openPage(arm?: (app: TestApp) => void) {
  const app = createTestApp({ signedIn: true })
  arm?.(app)
  await app.kit.pages.reLaunch('/pages/userCenter/userCenter')
  await app.kit.pages.navigateTo('/pages/userCenter/editInfo')
  await app.kit.advance(300)
  return { ...app, page: app.top<EditInfoPage>() }
}

/** Makes the n-th post to the bucket (from 1) be refused, as a storage that rejects the form. */
function refusePost(app: TestApp, n: number) {
  let posts = 0
  app.kit.http.use((request) => {
    // The counter comes last in the condition, so only posts to the bucket raise it; posts to the
    // API don't shift n.
    if (request.method === 'POST' && new URL(request.url).hostname.startsWith(BUCKET) && ++posts === n) return new Response('<Error/>', { status: 403 })
    return app.cloud.fetch(request)
  })
}

/** Taps the avatar, chooses "更换头像" with a picture of this size, confirms the cropper, and lets the chain run. */
async function changeAvatar(app: Awaited<ReturnType<typeof openPage>>, width = 1200, height = 1600) {
  // The 90000 bytes let a test tell the chosen picture from the cropper's output.
  const picture = app.kit.pictureStore.add(width, height, 90000)
  app.kit.pictures.chooseQueue.push({ ok: true, path: picture })
  app.page.avatarTap()
  await app.kit.settle()
  // The newest sheet is used, as a test may have opened others before; entry 1 changes the avatar.
  app.ui.sheets.at(-1)!.choose(1)
  await app.kit.advance(1000)
  return picture
}

describe('the crop box', () => {
  it.each([
    // picture, cut in its pixels -> box units, and the square the copies are cut from
    [1200, 1600, { x: 100, y: 200, width: 900, height: 900 }, { x: 100 / 1200, y: 200 / 1600, width: 750, height: 562.5 }],
    [1600, 1200, { x: 300, y: 0, width: 1200, height: 1200 }, { x: 300 / 1600, y: 0, width: 750, height: 1000 }],
    [800, 1000, { x: 0, y: 100, width: 800, height: 800 }, { x: 0, y: 0.1, width: 800, height: 800 }],
    [1000, 1600, { x: 0, y: 300, width: 1000, height: 1000 }, { x: 0, y: 300 / 1600, width: 1000, height: 1000 }],
  ])('a cut of %i × %i in pixels reads in box units and cuts the same square back', (w, h, cut, units) => {
    // For 1200 × 1600 the offsets become fractions of the picture and the sides thousandths of it:
    // 900 / 1200 gives 750 and 900 / 1600 gives 562.5. In the rows 800 and 1000 wide the sides
    // stay in pixels.
    const box = cropBoxUnits(cut, w, h)
    // Fractions such as 100 / 1200 don't survive the round trip exactly, hence the comparison to 9
    // digits.
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(box[key]).toBeCloseTo(units[key], 9)
    const square = sourceSquare(box, w, h)
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(square[key]).toBeCloseTo(cut[key], 9)
  })

  it('a large portrait takes the side from the width in thousandths; a narrow one from the width in pixels', () => {
    // 500 thousandths of 1200 are 600. The height of 999 disagrees on purpose: a side taken from
    // it would come out near 1598.
    expect(sourceSquare({ x: 0, y: 0, width: 500, height: 999 }, 1200, 1600).width).toBe(600)
    // A width of exactly 1000 still counts as narrow, so 500 is read as pixels.
    expect(sourceSquare({ x: 0, y: 0, width: 500, height: 999 }, 1000, 1600).width).toBe(500)
  })
})

describe('the avatar chain', () => {
  it('stores the cropped picture and three copies cut from the uncropped one, in the order 0, 96, 256, 132, then saves the 132 copy', async () => {
    const app = await openPage()
    const picture = await changeAvatar(app)
    // The name carries the time at which the chain ran; changeAvatar has since moved the clock on
    // by 1000 ms, which is taken off again. All four objects share the name and differ only by
    // folder.
    const name = `10001_${app.kit.clock.now() - 1000}.jpg`
    expect(posted(app)).toEqual([`avatar/0/${name}`, `avatar/96/${name}`, `avatar/256/${name}`, `avatar/132/${name}`])
    // Credentials are asked for anew before each of the four posts, not once per chain.
    expect(sentTo(app, '/api/Common/GetOSSCredentials').map((r) => new URL(r.url).search)).toEqual(Array(4).fill('?type=5'))
    expect(app.kit.pictures.crops[0]).toEqual({ path: picture, options: { boxWidth: 500, boxHeight: 500, quality: 0.75, locked: true } })

    // One surface serves all three copies, which is why its draws and exports are lists in order.
    const [surface] = app.kit.drawing.surfaces
    // The default cut is the largest centred square: 1200 wide, starting (1600 - 1200) / 2 = 200
    // down.
    const cut = { x: 0, y: 200, width: 1200, height: 1200 }
    // The copies come from the chosen picture, not the cropped file, so the cut has to be applied
    // again in each draw.
    expect(surface.draws.map((d) => d.path)).toEqual([picture, picture, picture])
    for (const draw of surface.draws) {
      for (const key of ['x', 'y', 'width', 'height'] as const) expect(draw.source?.[key]).toBeCloseTo(cut[key], 9)
    }
    // The drawing target is smaller than the export: about 34.29 wide for a copy that comes out at
    // 96.
    expect(surface.draws[0].target.width).toBeCloseTo(96 / 2.8, 9)
    expect(surface.exports.map((e) => [e.output.width, e.quality])).toEqual([
      [96, 0.96],
      [256, 0.96],
      [132, 0.96],
    ])

    // Folder 0 holds what the cropper gave (40000 bytes here), not the chosen picture (90000).
    expect(app.cloud.state.account.oss.objects.get(`${BUCKET}/avatar/0/${name}`)?.bytes.length).toBe(40000)
    const avatar = `${STORAGE}/avatar/132/${name}`
    // The save sends the whole profile, so name, sex and city must go along unchanged with the new
    // address.
    expect(JSON.parse(sentTo(app, '/api/User/ChangeInfo')[0].body!)).toEqual({ UserName: '舞者小希', Sex: 2, HeadimgURL: avatar, CityName: '杭州市' })
    expect(app.page.state.userInfo?.HeadimgURL).toBe(avatar)
    expect(app.cloud.state.players[0].HeadimgURL).toBe(avatar)
    // Together with the next check this shows that the loading sign appeared and was taken away
    // again.
    expect(app.ui.loadingShown).toBeGreaterThan(0)
    expect(app.ui.loading).toBeNull()
    expect(deletions(app)).toEqual([])
  })

  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
    [4, 3],
  ])('a refused post number %i deletes the %i objects stored before it, and nothing else', async (n, kept) => {
    const app = await openPage((a) => refusePost(a, n))
    await changeAvatar(app)
    // The refused post is in the list as well, so it is cut off: for n = 3 the first two keys
    // remain.
    const stored = posted(app)
      .slice(0, kept)
      .map((key) => `${STORAGE}/${key}`)
    // Exactly one deletion request goes out. With n = 1 nothing was stored, and the request still
    // goes out with an empty list.
    expect(deletions(app)).toEqual([stored])
    expect(app.ui.toasts.map((t) => t.title)).toContain(AVATAR_TEXTS.failed)
    expect(app.cloud.state.account.oss.objects.size).toBe(0)
    // The profile is saved only after all four posts, so a broken chain leaves the old avatar in
    // place.
    expect(sentTo(app, '/api/User/ChangeInfo')).toHaveLength(0)
    expect(app.ui.loading).toBeNull()
  })

  it.each([
    ['a wrong signature', (app: TestApp) => void (app.kit.signing.hmacSha1Base64 = async () => 'forged=')],
    [
      'an expired policy',
      // The storage's clock passes the credentials' 15 minutes between their handing out and the post.
      (app: TestApp) =>
        app.kit.http.use(async (request) => {
          // The answer is made before the clock moves, so the credentials carry the earlier time
          // and are 16 minutes old at the post.
          const response = await app.cloud.fetch(request)
          if (request.url.includes('GetOSSCredentials')) app.cloud.state.now = new Date(app.cloud.state.now.getTime() + 16 * 60 * 1000)
          return response
        }),
    ],
    [
      'a file over the range',
      (app: TestApp) =>
        void (app.kit.pictures.cropAnswer = () => ({
          ok: true,
          path: app.kit.pictureStore.add(500, 500, 3200001),
          region: { x: 0, y: 0, width: 900, height: 900 },
        })),
    ],
  ])('the storage refuses %s: the player is told and nothing stays stored', async (_case, arm) => {
    const app = await openPage()
    // Arming after the page has opened is early enough, since signing, credentials and cropping
    // are first needed by the chain.
    arm(app)
    await changeAvatar(app)
    expect(app.ui.toasts.map((t) => t.title)).toContain(AVATAR_TEXTS.failed)
    expect(app.cloud.state.account.oss.objects.size).toBe(0)
    expect(app.page.state.userInfo?.HeadimgURL).toBe('')
  })

  it('a failed profile save at the end deletes the four objects too', async () => {
    // All four posts succeed here, so the cleanup has to name every one of them.
    const app = await openPage((a) => a.cloud.faults.set('/api/User/ChangeInfo', { status: 500 }))
    await changeAvatar(app)
    expect(deletions(app)).toEqual([posted(app).map((key) => `${STORAGE}/${key}`)])
    expect(app.cloud.state.account.oss.objects.size).toBe(0)
    expect(app.page.state.userInfo?.HeadimgURL).toBe('')
  })

  it('a profile save whose answer was lost keeps the four objects: the outcome is unknown, and the profile is read again', async () => {
    // The service did save the new address, so deleting the objects would leave the profile
    // pointing at a picture that is gone.
    const app = await openPage((a) => loseAnswers(a, (url) => url.pathname === '/api/User/ChangeInfo'))
    await changeAvatar(app)
    expect(deletions(app)).toEqual([])
    expect(app.cloud.state.account.oss.objects.size).toBe(4)
    expect(app.ui.modals.map((m) => m.options.content)).toContain(EDIT_INFO_TEXTS.outcomeUnknown)
    // The address can only come from the second read, as the save itself brought no answer.
    expect(app.page.state.userInfo?.HeadimgURL).toContain('/132/')
  })

  it('an export that fails ends the chain like a refused post', async () => {
    const app = await openPage()
    // The surface already exists once the page is open, so it can be told to fail before the chain
    // starts.
    app.kit.drawing.surfaces[0].failExports = true
    await changeAvatar(app)
    // Folder 0 takes the cropper's file and needs no export, so that one post has gone out before
    // the failure.
    expect(posted(app)).toHaveLength(1)
    expect(deletions(app)).toEqual([[`${STORAGE}/${posted(app)[0]}`]])
  })

  it('ignores the menu while a chain runs', async () => {
    const app = await openPage()
    app.kit.pictures.chooseQueue.push({ ok: true, path: app.kit.pictureStore.add(600, 600) })
    app.page.avatarTap()
    await app.kit.settle()
    app.ui.sheets[0].choose(1)
    // Settling doesn't move the clock, so the chain is still under way when the avatar is tapped
    // again.
    await app.kit.settle()
    app.page.avatarTap()
    await app.kit.settle()
    expect(app.ui.sheets).toHaveLength(1)
    await app.kit.advance(1000)
    app.page.avatarTap()
    await app.kit.settle()
    // Once the chain has ended the menu opens again, so the block doesn't outlast it.
    expect(app.ui.sheets).toHaveLength(2)
  })

  it('cancelling the cropper stores nothing', async () => {
    const app = await openPage()
    // null is the cropper's answer when the player cancels.
    app.kit.pictures.cropAnswer = () => null
    await changeAvatar(app)
    expect(posted(app)).toEqual([])
    expect(app.page.state.isEdit).toBe(false)
  })

  it.each([
    ['camera', AVATAR_TEXTS.cameraDenied],
    ['album', AVATAR_TEXTS.albumDenied],
  ] as const)('a refused %s permission is explained with "知道了"', async (source, text) => {
    const app = await openPage()
    app.kit.pictures.chooseQueue.push({ ok: false, reason: 'denied', source })
    app.page.avatarTap()
    await app.kit.settle()
    app.ui.sheets[0].choose(1)
    await app.kit.settle()
    expect(app.ui.openModals.map((m) => m.options)).toEqual([expect.objectContaining({ content: text, showCancel: false, confirmText: '知道了' })])
    // The text has two paragraphs, parted by one blank line with Windows line ends.
    expect(text.split('\r\n\r\n')).toHaveLength(2)
  })
})

describe('the WeChat avatar', () => {
  async function wechat(app: Awaited<ReturnType<typeof openPage>>) {
    app.page.avatarTap()
    await app.kit.settle()
    // Entry 2 of the menu takes the WeChat avatar.
    app.ui.sheets.at(-1)!.choose(2)
    await app.kit.advance(1000)
  }

  it('is stored without cropping: the copies squeeze the whole picture', async () => {
    const app = await openPage()
    const address = 'https://wx.example/avatar/demo/132'
    // 132 × 120 isn't square, so a cut would show up as a source region in the draws.
    app.kit.pictures.remote.set(address, { width: 132, height: 120, bytes: new Uint8Array(3000) })
    app.kit.http.use((request) => (request.url === address ? new Response(new Uint8Array(3000)) : app.cloud.fetch(request)))
    await wechat(app)
    expect(posted(app)).toHaveLength(4)
    // No source region means the whole picture is drawn into the square target.
    expect(app.kit.drawing.surfaces[0].draws.every((d) => d.source === undefined)).toBe(true)
    // The picture lies on a foreign host, so the request must carry no headers, the player's
    // Authorization included.
    expect(app.kit.http.sent.find((r) => r.url === address)?.headers).toEqual({})
  })

  it("without WeChat's user information asks to sign in with WeChat again", async () => {
    const app = await openPage()
    app.kit.outsideSignIn.wechatUserInfoOutcome = { ok: false }
    await wechat(app)
    expect(app.ui.openModals[0].options).toEqual(
      expect.objectContaining({ title: '提醒', content: '获取头像失败，请重新登录（微信登录）后再试', showCancel: false }),
    )
  })

  it("WeChat's picture for an expired avatar stops the change", async () => {
    const app = await openPage()
    // Returning the known digest is enough to mark the picture as expired; its bytes play no part.
    app.kit.transfers.digest = async () => ({ kind: 'answer', status: 200, md5: EXPIRED_WECHAT_AVATAR_MD5 })
    await wechat(app)
    expect(app.ui.openModals[0].options).toEqual(expect.objectContaining({ title: '提醒', content: '微信头像已失效' }))
    expect(posted(app)).toEqual([])
  })

  it('digests the bytes as they came', () => {
    // This is the published MD5 test value for "abc", so it checks the digest independently of the
    // avatar code.
    expect(md5Hex(new TextEncoder().encode('abc').buffer as ArrayBuffer)).toBe('900150983cd24fb0d6963f7d28e17f72')
  })
})

describe('the large view', () => {
  // On a listed host, subdomains included, the size folder becomes 0. The WeChat address is on no
  // listed host and stays as it is, though it too ends in 132.
  it.each([
    [`${STORAGE}/avatar/132/10001_1.jpg`, `${STORAGE}/avatar/0/10001_1.jpg`],
    ['http://localhost:8787/assets/avatar/96/a.jpg', 'http://localhost:8787/assets/avatar/0/a.jpg'],
    ['https://wx.example/avatar/demo/132', 'https://wx.example/avatar/demo/132'],
  ])('of %s shows %s', (address, full) => {
    expect(fullSizeAddress(address, ['localhost'])).toBe(full)
  })

  it('opens the viewer on the one picture, backdrop 0.8, no looping', async () => {
    const app = await openPage()
    // Set directly in the state, as the viewer needs only the address and no stored object.
    app.page.state.userInfo!.HeadimgURL = `${STORAGE}/avatar/132/x.jpg`
    app.page.avatarTap()
    await app.kit.settle()
    app.ui.sheets[0].choose(0)
    await app.kit.settle()
    // The state holds the 132 copy, yet the viewer gets the one in folder 0.
    expect(app.kit.pictures.viewed).toEqual([{ urls: [`${STORAGE}/avatar/0/x.jpg`], options: { current: 0, backdropOpacity: 0.8, loop: false } }])
  })
})
