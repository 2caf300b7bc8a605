// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h, nextTick, type App } from 'vue'
import { createTestApp, type TestApp } from '../../testing/app'
import { APP_CONTEXT } from '../app/context'
import XDialog from './XDialog.vue'
import AlertUserAgreement from './AlertUserAgreement.vue'
import { ConsentDialog } from '../../account/consent/consent'

let mounted: App | undefined
// Runs after a failed test as well, so a mounted app never reaches the next one. Clearing the
// variable keeps a test that mounts nothing from unmounting the same app twice.
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

async function mountDialog(app: TestApp) {
  // Puts the home tab at the bottom of the stack, so a page opened from the dialog shows up as a
  // second route.
  await app.kit.pages.reLaunch('/pages/home/home')
  const results: boolean[] = []
  const root = document.createElement('div')
  // `results` records each open state the dialog reports, in order. The dialog is started before
  // the view mounts, so the first render already finds it open.
  const dialog = new ConsentDialog(app.ctx, (open) => results.push(open))
  dialog.start()
  mounted = createApp({ render: () => h(AlertUserAgreement, { dialog }) })
  // The shared components are not registered in this small app, so the box the view draws has to
  // be added by hand.
  mounted.component('XDialog', XDialog)
  mounted.provide(APP_CONTEXT, app.ctx)
  mounted.mount(root)
  const box = root.querySelector<HTMLElement>('.x-dialog')!
  // Matches the whole trimmed text: '同意' must not find '不同意并退出APP', which contains it.
  const button = (text: string) => [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!
  return { root, box, results, button }
}

describe('consent dialog component', () => {
  it('shows the consent text with its two links and stays up on a tap beside the box', async () => {
    const app = createTestApp()
    const { root, box, results, button } = await mountDialog(app)
    expect(results).toEqual([true])
    // An empty inline `display` means the box is shown; hiding it sets 'none'.
    expect(box.style.display).toBe('')
    expect(root.querySelector('.consent__title')?.textContent).toBe('协议与政策')
    expect(root.querySelector('.consent__text')?.textContent?.trim()).toBe(
      '感谢您信任并使用Zorvane，在您使用Zorvane服务前，请认真阅读《用户协议》和《隐私政策》的全部内容，以了解用户权利义务和个人信息处理规则。',
    )
    root.querySelector<HTMLElement>('.x-dialog__mask')!.click()
    await nextTick()
    expect(box.style.display).toBe('')

    button('《隐私政策》').click()
    await app.kit.settle()
    // The privacy page lies on top of the home page, so going back returns to where the dialog was
    // opened.
    expect(app.routes()).toEqual(['pages/home/home', 'pages/privacy'])
  })

  it('"同意" stores the consent, hides the box and reports false', async () => {
    const app = createTestApp()
    const { box, results, button } = await mountDialog(app)
    button('同意').click()
    // The box fades out before it is hidden.
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(app.kit.store.get('userAgreement')).toBe(1)
    // The first entry comes from `start`, the second from the tap on the button.
    expect(results).toEqual([true, false])
    expect(box.style.display).toBe('none')
  })

  it('"不同意并退出APP" quits', async () => {
    const app = createTestApp()
    const { button } = await mountDialog(app)
    button('不同意并退出APP').click()
    expect(app.kit.system.quits).toBe(1)
    // Refusing leaves the key unset; no refusal is written in its place.
    expect(app.kit.store.get('userAgreement')).toBeUndefined()
  })
})
