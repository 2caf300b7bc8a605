/*
 * Wires the shared routines together and flattens them into one object. Control runs in one
 * direction: storage feeds the request routine, that feeds call, and call feeds the update check
 * and the red dots. A name returned by two parts would be taken from the one spread later.
 */
import type { Kit } from '../../kit'
import type { Settings } from '../config/settings'
import { createStorage } from './storage'
import { createRequest } from './request'
import { createCall } from './endpoint'
import { createPermission } from './permission'
import { createUpdate } from './update'
import { createRedDot } from './redDot'
import { createNotice } from './notice'

export type { ApiResponse, ErrorBody, RequestOptions, TokenInfo, LoginUserInfo } from './types'
export type { LatestPackage, AuditInfo } from './update'
export type { RedDotReport } from './redDot'
export type { Endpoint, Outcome, CallOptions } from './endpoint'

/** The sign-in kinds, sent as `client_type`. */
export const gClientType = { app: 'app', weixin: 'weixin', phone: 'phone', apple: 'apple' } as const
/** The grant kinds, sent as `grant_type`. */
export const gGrantType = { password: 'password', client: 'client_credentials' } as const

/**
 * The common service: the one object of settings and shared routines that
 * every page reaches. Created once at start-up.
 */
export function createCommon(kit: Kit, settings: Settings) {
  const storage = createStorage(kit.store, settings)
  const requests = createRequest(kit, settings, storage)
  // Only the update and preview bases get prefixed by createCall; a cloud path such as
  // /api/User/GetInfo reaches the request routine bare.
  const { call } = createCall(requests.request, requests.showMessage, {
    cloud: settings.gCloudUrl,
    update: settings.updateUrl,
    preview: settings.chartPreviewUrl,
  })
  // Kept in a variable because the red dots below must share this instance's getLatestPackage.
  const update = createUpdate(kit, call)
  return {
    gCloudUrl: settings.gCloudUrl,
    wxAppID1: settings.wxAppID1,
    settings,
    getVersion: kit.system.installedVersion(),
    gClientType,
    gGrantType,
    ...storage,
    ...requests,
    call,
    ...createNotice(kit),
    ...createPermission(kit),
    ...update,
    ...createRedDot({ kit, storage, call, getLatestPackage: update.getLatestPackage }),
  }
}

/**
 * Derived from the returned object, so a routine added there is typed for pages without a second
 * declaration.
 */
export type Common = ReturnType<typeof createCommon>
