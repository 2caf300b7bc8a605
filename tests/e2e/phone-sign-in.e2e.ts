import { describe, expect, it } from 'vitest'
import { lastToast, pageTitle, phone, shownPage, urls, useBrowser } from './browser'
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

    const telA = shownPage(page)
    await expect.poll(() => pageTitle(page).textContent()).toBe('登录')
    const field = telA.getByPlaceholder('请输入手机号')
    const confirm = telA.getByRole('button', { name: '确认' })
    await field.fill('17012345678')
    // The button is dimmed and says it is disabled, yet a tap on it says what is wrong.
    expect(await confirm.getAttribute('aria-disabled')).toBe('true')
    await confirm.click({ force: true })
    await expect.poll(() => lastToast(page).textContent()).toContain('请输入正确的手机号码')
    await field.fill(number)
    expect(await confirm.getAttribute('aria-disabled')).toBe('false')
    await confirm.click()
    await page.waitForURL(new RegExp(`#/pages/telLogin/telB\\?phone=${number}&url=pages%2Fhome%2Fhome$`))

    // The picture is a PNG the browser can decode.
    const telB = shownPage(page)
    const picture = telB.getByRole('img', { name: '图形验证码' })
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    expect(await picture.getAttribute('src')).toMatch(/^data:image\/png;base64,/)
    await telB.getByPlaceholder('请输入图形验证码').fill(await pictureCode(number))
    await telB.getByRole('button', { name: '确认' }).click()
    await page.waitForURL(/#\/pages\/telLogin\/telC\?phone=\d+&graphCode=\d{5}&url=pages%2Fhome%2Fhome$/)

    const telC = shownPage(page)
    await expect.poll(() => telC.getByText('秒后重新获取短信验证码').textContent()).toMatch(/^(60|59)秒后重新获取短信验证码$/)
    await expect.poll(() => telC.getByText('已发送验证码至手机').textContent()).toBe('已发送验证码至手机' + number)
    await telC.getByLabel('短信验证码').fill(standInConfig.smsCode)
    // The six cells draw the digits typed; they have no role, and no text before the code is typed.
    expect((await telC.locator('.tel-c__cell').allTextContents()).join('')).toBe(standInConfig.smsCode)
    await telC.getByRole('button', { name: '登录', exact: true }).click()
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
