import type { Kit, OverlayHandle, OverlaySpec, PermissionAnswer, SystemInfo } from '../../kit'

/** This maker's app store wants a permission explained while the system asks for it; elsewhere the action just goes on. */
const EXPLAINING_BRAND = 'HUAWEI'
const PERMISSION_PREFIX = 'android.permission.'
/** A system answer quicker than this (a permission granted earlier) never flashes the card. */
const CARD_DELAY_MS = 200
export const PERMISSION_CARD_ID = 'per-modal'

/** What the picture choosers of the team and community pages ask, and how the card explains it. */
export const PICTURE_PERMISSIONS = {
  permissions: ['CAMERA', 'WRITE_EXTERNAL_STORAGE'],
  title: '摄像头/相册权限说明',
  reason: '便于您使用该功能拍摄照片或读取照片，可用于更换头像、发布评论、与客服沟通等场景。',
} as const

/** The explanation card, placed just below where a page's title bar ends. */
export function permissionCard(info: SystemInfo, title: string, reason: string): OverlaySpec {
  const navigationBar = info.platform === 'android' ? 48 : 44
  const cardTop = info.statusBarHeight + navigationBar
  return {
    id: PERMISSION_CARD_ID,
    rect: { left: 0, top: 0, width: '100%', height: '100%' },
    layers: [
      { kind: 'rect', rect: { left: 0, top: 0, width: '100%', height: '100%' }, color: 'rgba(0,0,0,0.5)' },
      { kind: 'rect', rect: { left: '5%', top: cardTop, width: '90%', height: 100 }, color: '#FFFFFF', radius: 5 },
      { kind: 'text', rect: { left: '8%', top: cardTop + 5, width: '84%', height: 30 }, text: title, color: '#000000', align: 'left' },
      {
        kind: 'text',
        rect: { left: '8%', top: cardTop + 35, width: '84%', height: 60 },
        text: reason,
        color: '#808080',
        size: 14,
        align: 'left',
        wrap: true,
      },
    ],
  }
}

/**
 * Passed when a permission was granted, or when several were asked: the
 * picture choosers ask two and report a refusal through their own failure.
 * Without an answer the same count decides, so that a lone camera request
 * that failed ends the action while a chooser still opens.
 */
export function permissionOutcome(asked: number, answer: PermissionAnswer | null): boolean {
  if (asked > 1) return true
  return answer !== null && answer.granted.length > 0
}

export function createPermission(kit: Kit) {
  /**
   * Asks for the permissions an action needs, explaining them on a card while
   * the system's question is up. Settles true when the action may go on.
   */
  async function checkAuthority(permissions: readonly string[], title: string, reason: string): Promise<boolean> {
    let info: SystemInfo | null
    try {
      info = kit.system.info()
    } catch {
      info = null
    }
    if (!info) return true
    if ((info.brand ?? '').toUpperCase() !== EXPLAINING_BRAND) return true
    if (permissions.length === 0) return true

    const device = info
    const drawn: { card?: OverlayHandle } = {}
    const timer = kit.clock.setTimeout(() => {
      drawn.card = kit.overlay.show(permissionCard(device, title, reason))
    }, CARD_DELAY_MS)
    let answer: PermissionAnswer | null
    try {
      answer = await kit.permissions.request(permissions.map((name) => PERMISSION_PREFIX + name))
    } catch {
      answer = null
    } finally {
      kit.clock.clearTimeout(timer)
      drawn.card?.close()
    }
    return permissionOutcome(permissions.length, answer)
  }

  return { checkAuthority }
}
