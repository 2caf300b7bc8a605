import { defineAsyncComponent, type App } from 'vue'
import HeadModule from './HeadModule.vue'
import XDialog from './XDialog.vue'
import NoMore from './NoMore.vue'
import LoadMore from './LoadMore.vue'
import type BindPhoneView from './BindPhone.vue'
import AlertUserAgreement from './AlertUserAgreement.vue'

/** The components every page's view uses without declaring them. */
export const sharedComponents = {
  XDialog,
  NoMore,
  LoadMore,
  HeadModule,
  // Only pages that may ask for a phone draw it, and not at the home page's first paint: a chunk of its own.
  BindPhone: defineAsyncComponent(() => import('./BindPhone.vue')) as typeof BindPhoneView,
  AlertUserAgreement,
} as const

export function registerSharedComponents(app: App): void {
  for (const [name, component] of Object.entries(sharedComponents)) app.component(name, component)
}

declare module 'vue' {
  interface GlobalComponents {
    XDialog: typeof XDialog
    NoMore: typeof NoMore
    LoadMore: typeof LoadMore
    HeadModule: typeof HeadModule
    BindPhone: typeof BindPhoneView
    AlertUserAgreement: typeof AlertUserAgreement
  }
}
