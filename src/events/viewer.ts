import type { Kit } from '../kit'

/** The full-screen viewer on one picture: backdrop at 0.8, nothing to swipe round to. */
export function viewPicture(kit: Pick<Kit, 'pictures'>, url: string): void {
  kit.pictures.view([url], { current: 0, backdropOpacity: 0.8, loop: false })
}
