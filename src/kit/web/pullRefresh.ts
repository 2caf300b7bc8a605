import { markRaw, shallowRef, type Component } from 'vue'
import type { PageEntry } from '../types'

/*
 * Vant's pull-down control, which only pages with pull-down refresh draw. It
 * is fetched side by side with the code of the first such page, so that it is
 * there when that page is first drawn; a page whose control could not be
 * fetched opens without it.
 */
export const pullRefreshControl = shallowRef<Component | null>(null)
let loading: Promise<void> | null = null

function loadControl(): Promise<void> {
  loading ??= import('./pullRefreshControl').then(
    (m) => {
      pullRefreshControl.value = markRaw(m.PullRefresh)
    },
    () => {
      loading = null
    },
  )
  return loading
}

/** The registry with each pull-down page's code loaded together with the control. */
export function withPullRefresh<Ctx>(registry: readonly PageEntry<Ctx>[]): PageEntry<Ctx>[] {
  return registry.map((entry) =>
    entry.pullDownRefresh ? { ...entry, load: () => Promise.all([entry.load(), loadControl()]).then(([module]) => module) } : entry,
  )
}
