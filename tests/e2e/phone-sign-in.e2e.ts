import { describe, expect, it } from 'vitest'
import { lastToast, phone, topPage, urls, useBrowser } from './browser'
import { standInConfig } from '../../dev-cloud/config'

const browser = useBrowser()

/** The code the stand-in drew into the picture it last handed out for the number. */
async function pictureCode(phoneNumber: string): Promise<string> {
  const response = await fetch(`${urls().api}/__dev/graph-code?phone=${phoneNumber}`)
  expect(response.status).toBe(200)
  return response.text()
}

describe('phone sign-in in Chromium', () => {
  it('a signed-out player signs in with number, picture code and SMS code, and lands on the home tab', async () => {
    const { page, context } = await phone(browser())
    const number = standInConfig.demoPhone
    await page.goto(urls().app + '#/pages/telLogin/telA?url=pages%2Fhome%2Fhome')

    const telA = topPage(page)
    await expect.poll(() => telA.locator('.head-module__title').textContent()).toBe('登录')
    await telA.locator('.tel-a__phone').fill('17012345678')
    // The button is dimmed and says it is disabled, yet a tap on it says what is wrong.
    expect(await telA.locator('.tel-a__confirm').getAttribute('aria-disabled')).toBe('true')
    await telA.locator('.tel-a__confirm').click({ force: true })
    await expect.poll(() => lastToast(page).textContent()).toContain('请输入正确的手机号码')
    await telA.locator('.tel-a__phone').fill(number)
    expect(await telA.locator('.tel-a__confirm').getAttribute('aria-disabled')).toBe('false')
    await telA.locator('.tel-a__confirm').click()
    await page.waitForURL(new RegExp(`#/pages/telLogin/telB\\?phone=${number}&url=pages%2Fhome%2Fhome$`))

    // The picture is a PNG the browser can decode.
    const picture = topPage(page).locator('.tel-b__picture img')
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    expect(await picture.getAttribute('src')).toMatch(/^data:image\/png;base64,/)
    await topPage(page)
      .locator('.tel-b__code')
      .fill(await pictureCode(number))
    await topPage(page).locator('.tel-b__confirm').click()
    await page.waitForURL(/#\/pages\/telLogin\/telC\?phone=\d+&graphCode=\d{5}&url=pages%2Fhome%2Fhome$/)

    const telC = topPage(page)
    await expect.poll(() => telC.locator('.tel-c__wait').textContent()).toMatch(/^(60|59)秒后重新获取短信验证码$/)
    await expect.poll(() => telC.locator('.tel-login__note').textContent()).toBe('已发送验证码至手机' + number)
    await telC.locator('.tel-c__input').fill(standInConfig.smsCode)
    expect((await telC.locator('.tel-c__cell').allTextContents()).join('')).toBe(standInConfig.smsCode)
    await telC.locator('.tel-c__login').click()
    await page.waitForURL(/#\/pages\/home\/home$/)

    const [token, user] = await page.evaluate(
      (api) => [localStorage.getItem('global.tokenInfo' + api), localStorage.getItem('global.userInfo' + api)],
      urls().api,
    )
    const tokenInfo = JSON.parse(token ?? 'null')
    expect(tokenInfo).toMatchObject({ token_type: 'Bearer', access_token: expect.any(String), userInfo: { UserID: expect.any(Number) } })
    expect(JSON.parse(user ?? 'null')).toEqual(tokenInfo.userInfo)
    await context.close()
  })
})
