// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h, nextTick, ref, type App } from 'vue'
import { createTestApp } from '../../testing/app'
import BindPhone from './BindPhone.vue'
import { BindPhonePanel } from '../../account/binding/bindPhone'

let mounted: App | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

describe('the bind-phone component', () => {
  it('follows changes of value only, and reports confirm 200 ms after a cancel', async () => {
    const app = createTestApp({ signedIn: true })
    const panel = new BindPhonePanel(app.ctx, app.newScope())
    const value = ref(false)
    let confirms = 0
    const root = document.createElement('div')
    // Reading `value.value` inside the render function makes each change of the ref draw again and
    // pass the new prop.
    mounted = createApp({ render: () => h(BindPhone, { panel, value: value.value, onConfirm: () => confirms++ }) })
    mounted.mount(root)
    const box = root.querySelector<HTMLElement>('.bind-phone')!
    expect(box.style.display).toBe('none')

    value.value = true
    await nextTick()
    expect(box.style.display).toBe('')
    ;[...root.querySelectorAll('button')].find((b) => b.textContent === '取消')!.click()
    await nextTick()
    expect(panel.state.showDown).toBe(false)
    // The delay runs on the kit's clock, so it passes here without real waiting.
    await app.kit.advance(200)
    expect(confirms).toBe(1)

    // A caller that left its flag at true cannot show the panel by setting true again.
    value.value = true
    // The ref already holds true, so the assignment triggers no render and the panel sees no
    // change.
    await nextTick()
    expect(panel.state.showDown).toBe(false)
    value.value = false
    // This tick must lie between the two assignments. Set to false and back to true within one
    // tick, the prop would go from true to true and the panel would stay down.
    await nextTick()
    value.value = true
    await nextTick()
    expect(panel.state.showDown).toBe(true)
  })
})
