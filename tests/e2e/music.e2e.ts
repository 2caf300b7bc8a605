import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phone, resetCloud, signInDemo, topPage, urls, useBrowser, watchPolicyViolations } from './browser'

const browser = useBrowser()

/** Opens a page of the app signed in as the demo player, straight from its address. */
async function open(path: string, scenario: Parameters<typeof resetCloud>[0] = 'demoPlayer') {
  await resetCloud(scenario)
  const { page, context } = await phone(browser())
  // The sign-in goes to the whole context here and, like the violation watch, has to be in place
  // before `goto`, or the first load would run without it.
  await signInDemo(context)
  const violations = await watchPolicyViolations(page)
  await page.goto(`${urls().app}#/${path}`)
  return { page, context, violations }
}

/** The action sheet's entry, once it is up. */
const sheetEntry = (page: Page, name: string) => page.locator('.van-action-sheet').getByRole('button', { name })

describe('the music library in Chromium', () => {
  it('favourites → song list → add → back shows the song', async () => {
    const { page, context, violations } = await open('pages/userCenter/favorite')
    const rows = topPage(page).locator('.song-rows__row')
    await expect.poll(() => rows.count()).toBe(4)
    await topPage(page).getByRole('button', { name: '添加收藏' }).click()
    await page.waitForURL(/songList/)
    const song = topPage(page).locator('.song-rows__row', { hasText: '来吧舞吧' })
    await song.click()
    await sheetEntry(page, '添加到收藏').click()
    await expect.poll(() => song.getByRole('img', { name: '已收藏' }).count()).toBe(1)
    await topPage(page).getByPlaceholder('可搜索歌名').fill('海风')
    // Two entries share this name and both must be offered; a list that merged equal names would
    // fail.
    await expect.poll(() => topPage(page).getByRole('option').allTextContents()).toEqual(['海风', '海风'])
    await page.goBack()
    await page.waitForURL(/favorite/)
    // On an array `toContain` wants an equal element, so one row's whole text must be exactly
    // this.
    await expect.poll(() => topPage(page).locator('.song-rows__row').allTextContents()).toContain('3来吧舞吧')
    expect(await violations()).toEqual([])
    await context.close()
  })

  it('puts a chart on sale from the creator page', async () => {
    const { page, context, violations } = await open('pages/home/musicMaker')
    const row = topPage(page).locator('.maker-row', { hasText: '霓虹节拍' })
    await row.locator('.maker-row__main').click()
    await row.getByRole('button', { name: '信息修改' }).click()
    const dialog = topPage(page).getByRole('dialog', { name: '霓虹节拍' })
    await dialog.getByRole('spinbutton').fill('25')
    // A double click, because the button turns into "下 架" once the chart is on sale: the second
    // tap must not undo the first.
    await dialog.getByRole('button', { name: '上 架' }).dblclick()
    await expect.poll(() => dialog.getByRole('button', { name: '下 架' }).count()).toBe(1)
    expect(await dialog.getByRole('spinbutton').isDisabled()).toBe(true)
    const charts = (await (await fetch(`${urls().api}/api/Goods/GetGoodsMusic?page=1&pagesize=100&keyword=霓虹节拍`)).json()) as {
      List: { PriceSale: number }[]
    }
    expect(charts.List.map((c) => c.PriceSale)).toEqual([25])
    expect(await violations()).toEqual([])
    await context.close()
  })

  it('shows the review list as a table, names as text', async () => {
    const { page, context } = await open('pages/exame')
    const table = topPage(page).getByRole('table')
    await expect.poll(() => table.getByRole('row').count()).toBe(4)
    // Had the name been parsed as markup, `textContent` would be "未完成的谱面", without the tags.
    expect(await table.getByRole('row').nth(2).getByRole('cell').nth(1).textContent()).toBe('<i>未完成</i>的谱面')
    await context.close()
  })

  it('plays the chart preview, pauses, resumes, ends, restarts, and stops frames and sound on leaving', async () => {
    await resetCloud('shortPreview')
    const { page, context } = await phone(browser())
    const violations = await watchPolicyViolations(page)
    // Every audio the page starts, to learn whether any still plays.
    await page.addInitScript(() => {
      // Keeps the elements themselves, so audio that was never attached to the document is counted
      // too.
      const played: HTMLMediaElement[] = []
      ;(window as unknown as { played: HTMLMediaElement[] }).played = played
      // The original is taken before it is replaced; the wrapper calls it with the same `this` and
      // passes on its promise.
      const play = HTMLMediaElement.prototype.play
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        played.push(this)
        return play.call(this)
      }
    })
    // Gives the history an entry for `goBack` to return to at the end.
    await page.goto(`${urls().app}#/pages/home/home`)
    await page.goto(`${urls().app}#/pages/demoShow`)
    const button = topPage(page).locator('.demo-show__button')
    await button.waitFor()
    expect(await button.textContent()).toBe('播放')
    // A resumed element is in the list twice, once for each `play()`; the set counts it once.
    const playing = () => page.evaluate(() => new Set((window as unknown as { played: HTMLMediaElement[] }).played.filter((a) => !a.paused)).size)
    // Counts the pixels that are not fully transparent. Each pixel takes four bytes, RGBA, so the
    // alpha values sit at 3, 7, 11 and so on. A missing canvas gives -1, which tells it from a
    // blank one at 0.
    const inked = () =>
      page.evaluate(() => {
        const canvas = document.querySelector<HTMLCanvasElement>('.kit-sprite-surface canvas')
        if (!canvas) return -1
        const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
        let count = 0
        for (let i = 3; i < data.length; i += 4) if (data[i] > 0) count++
        return count
      })
    await button.click()
    expect(await button.textContent()).toBe('暂停')
    await expect.poll(playing).toBe(1)
    await expect.poll(inked, { timeout: 3000 }).toBeGreaterThan(0)
    await button.click()
    expect(await button.textContent()).toBe('播放')
    await expect.poll(playing).toBe(0)
    await button.click()
    await expect.poll(playing).toBe(1)
    // The 4-second song ends, and the preview stops on its own a second later.
    await expect.poll(() => button.textContent(), { timeout: 10_000 }).toBe('播放')
    await button.click()
    expect(await button.textContent()).toBe('暂停')
    // Sound must be running before the page is left, or the zero below would prove nothing.
    await expect.poll(playing).toBe(1)
    await page.goBack()
    await page.waitForURL(/home\/home/)
    // Read once, without polling: by the time the home address shows, the sound has to be off.
    expect(await playing()).toBe(0)
    expect(await page.locator('.kit-sprite-surface canvas').count()).toBe(0)
    expect(await violations()).toEqual([])
    await context.close()
  })
})
