import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { armFault, lastToast, phone, resetCloud, signInDemo, topPage, urls, useBrowser } from './browser'
import { standInConfig } from '../../dev-cloud/config'
import { BUCKET, DEMO_PLAYER_ID, DEMO_TOKEN } from '../../dev-cloud'
import { encodePng } from '../../dev-cloud/png'

const browser = useBrowser()

/** What the stand-in holds of the demo player now. */
async function profile(): Promise<Record<string, unknown>> {
  // Goes to the API from the test process with the demo token, so it shows what was stored and not
  // what the page believes.
  const response = await fetch(`${urls().api}/api/User/GetInfo?userId=${DEMO_PLAYER_ID}`, { headers: { Authorization: `Bearer ${DEMO_TOKEN}` } })
  return (await response.json()) as Record<string, unknown>
}

/** A real picture file: a colour field with a dark square off its centre, 1200 × 900. */
function pictureFile(): string {
  const width = 1200
  const height = 900
  // Three bytes a pixel with no alpha: 1200 × 900 × 3 = 3,240,000 bytes.
  const rgb = new Uint8Array(width * height * 3)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Rows lie one after another, so the pixel at x 1, y 1 starts at (1 × 1200 + 1) × 3 = 3603.
      const i = (y * width + x) * 3
      // The bounds are exclusive: x 701 to 999 and y 301 to 599, a square of 299 pixels a side.
      const inSquare = x > 700 && x < 1000 && y > 300 && y < 600
      // Red grows from left to right and green from top to bottom, so x 600 gives 127.5, rounded
      // to 128; blue stays at 160 outside the square.
      rgb[i] = inSquare ? 20 : Math.round((x / width) * 255)
      rgb[i + 1] = inSquare ? 20 : Math.round((y / height) * 255)
      rgb[i + 2] = inSquare ? 20 : 160
    }
  }
  // A fresh directory for each call keeps the fixed file name from colliding between tests or
  // runs.
  const path = join(mkdtempSync(join(tmpdir(), 'zv-avatar-')), 'picture.png')
  writeFileSync(path, encodePng(width, height, rgb))
  return path
}

async function openProfile(page: Page) {
  await page.goto(urls().app + '#/pages/userCenter/editInfo')
  const view = topPage(page)
  // Waiting for the demo player's name proves the profile has loaded; it holds only after a reset,
  // before a test renames the player.
  await expect.poll(() => view.locator('.edit-info__name').textContent()).toBe('舞者小希')
  return view
}

/**
 * Matches the start of the button's name, so whatever value follows the label doesn't matter. The
 * label enters the pattern unescaped and must hold no special characters.
 */
const row = (view: ReturnType<typeof topPage>, label: string) => view.getByRole('button', { name: new RegExp(`^${label}`) })

describe('account pages in Chromium', () => {
  it('the demo player binds another number and comes back to the profile page', async () => {
    await resetCloud('demoPlayer')
    const { page, context } = await phone(browser())
    await signInDemo(context)
    const view = await openProfile(page)
    expect(await view.locator('.edit-info__phone').textContent()).toBe(standInConfig.demoPhone)

    await row(view, '绑定手机').click()
    await page.waitForURL(/#\/pages\/binding\/stepOne$/)
    const number = '13912345678'
    await topPage(page).getByRole('textbox', { name: '手机号' }).fill(number)
    await topPage(page).getByRole('button', { name: '确认' }).click()
    await page.waitForURL(new RegExp(`#/pages/binding/stepTwo\\?phone=${number}$`))
    const picture = topPage(page).getByRole('img', { name: '图形验证码' })
    // A broken image also counts as complete, but with a natural width of 0, so the width is what
    // shows that the picture really loaded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    const code = await (await fetch(`${urls().api}/__dev/graph-code?phone=${number}`)).text()
    await topPage(page).getByRole('textbox', { name: '图形验证码' }).fill(code)
    await topPage(page).getByRole('button', { name: '确认' }).click()
    await page.waitForURL(/#\/pages\/binding\/stepThree\?/)
    await topPage(page).getByLabel('短信验证码').fill(standInConfig.smsCode)
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await expect.poll(() => lastToast(page).textContent()).toContain('绑定成功')

    // The three steps are gone: the profile page is back, and shows the new number.
    await page.waitForURL(/#\/pages\/userCenter\/editInfo$/)
    await expect.poll(() => topPage(page).locator('.edit-info__phone').textContent()).toBe(number)
    expect((await profile()).Phone).toBe(number)
    await context.close()
  })

  it('changes the nickname and the region', async () => {
    await resetCloud('demoPlayer')
    const { page, context } = await phone(browser())
    await signInDemo(context)
    const view = await openProfile(page)

    await row(view, '昵称').click()
    const field = view.getByRole('textbox', { name: '昵称' })
    // The apostrophe is typed on purpose: the saved name is expected without it.
    await field.fill("小希'舞")
    await view.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => view.locator('.edit-info__name').textContent()).toBe('小希舞')

    await row(view, '地区').click()
    const picker = page.locator('.van-area')
    await picker.waitFor()
    // It opens on the first entries; the player picks a province, and its first city follows.
    const columns = picker.locator('.van-picker-column')
    await expect.poll(() => columns.nth(0).locator('.van-picker-column__item--selected').textContent()).toBe('北京市')
    // The event is dispatched on the entry itself, which skips Playwright's checks that the
    // element is visible and can be hit at its place in the scrolling column.
    await columns.nth(0).getByText('浙江省', { exact: true }).dispatchEvent('click')
    // Confirm only once the second column has followed the province, or the picker could still
    // hold the earlier city.
    await expect.poll(() => columns.nth(1).locator('.van-picker-column__item--selected').textContent()).toBe('杭州市')
    await picker.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => view.locator('.edit-info__region').textContent()).toBe('浙江省杭州市')
    await expect.poll(async () => (await profile()).CityName).toBe('浙江省杭州市')
    // Saving the region must not undo the nickname saved just before it.
    expect((await profile()).UserName).toBe('小希舞')
    await context.close()
  })

  it('changes the avatar through the cropper; the new avatar comes back from object storage', async () => {
    await resetCloud('demoPlayer')
    const { page, context } = await phone(browser())
    await signInDemo(context)
    const view = await openProfile(page)

    await view.getByRole('button', { name: '头像' }).click()
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // chooser's opening.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '更换头像' }).click()
    await (await chooser).setFiles(pictureFile())
    const cropper = page.getByRole('dialog', { name: '裁剪头像' })
    // The button becoming enabled is the sign that the cropper has taken the picture in.
    await expect.poll(() => cropper.getByRole('button', { name: '确定' }).isEnabled()).toBe(true)
    await cropper.getByRole('button', { name: '确定' }).click()

    const avatar = view.getByRole('img', { name: '头像' })
    // Cropping and several uploads come before the address changes, hence the longer limit of 20
    // seconds.
    await expect
      .poll(() => avatar.getAttribute('src'), { timeout: 20000 })
      .toMatch(new RegExp(`^http://${BUCKET}\\.localhost:\\d+/avatar/132/${DEMO_PLAYER_ID}_\\d+\\.jpg$`))
    // The natural width equals the folder's name, 132, so the stored picture was fetched and
    // decoded, not merely addressed.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(132)
    const saved = String((await profile()).HeadimgURL)
    expect(saved).toBe(await avatar.getAttribute('src'))

    // The four objects are there, served back by their keys; folder 0 holds the cropper's square.
    const key = new URL(saved).pathname
    // The saved key differs between sizes in its folder alone: /avatar/132/name.jpg becomes
    // /avatar/96/name.jpg. Here the bucket is part of the path, while the avatar's address carries
    // it in the host name.
    for (const folder of ['0', '96', '256', '132']) {
      const stored = await fetch(`${urls().storage}/${BUCKET}${key.replace('/132/', `/${folder}/`)}`)
      expect(stored.status, folder).toBe(200)
      expect(stored.headers.get('content-type')).toBe('image/jpeg')
    }
    await context.close()
  })

  it('tells the player when the storage refuses the upload', async () => {
    await resetCloud('demoPlayer')
    // Credentials whose secret the storage never handed out: the signature cannot match.
    const real = await (await fetch(`${urls().api}/api/Common/GetOSSCredentials?type=5`, { headers: { Authorization: `Bearer ${DEMO_TOKEN}` } })).json()
    // Armed after the real answer was read, because it replaces the answer on that same path,
    // once. Everything but the secret stays real, so the page gets as far as the upload itself.
    await armFault(
      '/api/Common/GetOSSCredentials',
      { text: JSON.stringify({ ...real, Credentials: { ...real.Credentials, AccessKeySecret: 'not-the-secret' } }) },
      1,
    )
    const { page, context } = await phone(browser())
    await signInDemo(context)
    const view = await openProfile(page)
    await view.getByRole('button', { name: '头像' }).click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '更换头像' }).click()
    await (await chooser).setFiles(pictureFile())
    const cropper = page.getByRole('dialog', { name: '裁剪头像' })
    await expect.poll(() => cropper.getByRole('button', { name: '确定' }).isEnabled()).toBe(true)
    await cropper.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => lastToast(page).textContent()).toContain('上传头像失败')
    // The refused upload must not leave a new avatar address in the player's record.
    expect((await profile()).HeadimgURL).toBe('')
    await context.close()
  })

  it('applies for the deletion of the account', async () => {
    await resetCloud('demoPlayer')
    const { page, context } = await phone(browser())
    await signInDemo(context)
    // Installed before the page loads, so the countdown's timers are created on the clock the test
    // controls.
    await page.clock.install()
    await page.goto(urls().app + '#/pages/userCenter/delUser?type=0')
    const view = topPage(page)
    const go = view.getByRole('button', { name: /^我已了解，继续/ })
    await expect.poll(() => go.textContent()).toContain('(10s)')
    await view.getByRole('checkbox').click()
    // Fires ten seconds' worth of the page's timers without waiting for them; with the box ticked
    // as well, the button loses its countdown and can be pressed.
    await page.clock.runFor(10000)
    await expect.poll(() => go.textContent()).toBe('我已了解，继续')
    await go.click()
    await expect.poll(() => view.getByText('条件满足，可以进行注销操作').count()).toBe(1)
    await view.getByRole('button', { name: '下一步' }).click()
    await view.getByLabel('短信验证码').fill(standInConfig.smsCode)
    await view.getByRole('button', { name: '下一步' }).click()
    await expect.poll(() => view.locator('.del-user__id').textContent()).toBe(`ID：${DEMO_PLAYER_ID} (VIP)`)
    await view.getByRole('button', { name: '确认申请注销' }).click()
    await expect.poll(() => view.getByText('您的账号将在7天后进行注销。').count()).toBe(1)
    // The application is recorded at once, although the page speaks of a deletion seven days
    // later.
    expect((await profile()).DeleteStatus).toBe(1)
    await context.close()
  })
})
