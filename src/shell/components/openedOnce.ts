import { ref, watchEffect, type Ref } from 'vue'

/**
 * True from the first time `open()` reads true, and for good after: what a
 * view draws with its first opening (a dialog or layer in a chunk of its
 * own) and then keeps, so that it can close with its transition.
 */
export function openedOnce(open: () => boolean): Readonly<Ref<boolean>> {
  const opened = ref(false)
  watchEffect(() => {
    if (!opened.value && open()) opened.value = true
  })
  return opened
}
