import type { Kit } from '../../kit'

/** The one-button modal titled "提示" that so many answers end in; settles once it is dismissed. */
export function createNotice(kit: Pick<Kit, 'ui'>) {
  return {
    notice: async (content: string): Promise<void> => {
      await kit.ui.modal({ title: '提示', content, showCancel: false })
    },
  }
}
