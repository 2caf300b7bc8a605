import type { App } from 'vue'
import HeadModule from './HeadModule.vue'
import XDialog from './XDialog.vue'
import NoMore from './NoMore.vue'
import LoadMore from './LoadMore.vue'
import BindPhone from './BindPhone.vue'
import AlertUserAgreement from './AlertUserAgreement.vue'

/** The components every page's view uses without declaring them. */
export const sharedComponents = {
  XDialog,
  NoMore,
  LoadMore,
  HeadModule,
  BindPhone,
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
    BindPhone: typeof BindPhone
    AlertUserAgreement: typeof AlertUserAgreement
  }
}
