import { reactive } from 'vue'
import type { PageSite } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { Page } from '../../shell/app/page'

export const TOWER_MALL_TEXTS = {
  title: '巅峰商城',
  balance: '星钻余额',
  /** The shop has no balance to show: the tower's records hold none. */
  noBalance: '--',
  /** A term in days. */
  days: (n: number) => `${n}天`,
  likes: '点赞数',
  /** A price in star diamonds. */
  price: (n: number) => `${n}星钻`,
  badge: '限定',
} as const

export interface MallCard {
  name: string
  /** One of the shop's four goods pictures. */
  picture: 1 | 2 | 3 | 4
  days: number
  likes: number
  price: number
}

/** The event shop's goods: a fixed layout, sold nowhere yet. */
export const TOWER_GOODS: readonly MallCard[] = [
  { name: '圣殿之翼', picture: 1, days: 30, likes: 1208, price: 680 },
  { name: '星辉光环', picture: 2, days: 30, likes: 964, price: 520 },
  { name: '巅峰王冠', picture: 3, days: 15, likes: 2150, price: 880 },
  { name: '攀登者徽章', picture: 4, days: 7, likes: 433, price: 120 },
  { name: '流星滑条', picture: 2, days: 30, likes: 781, price: 360 },
  { name: '圣殿边框', picture: 1, days: 15, likes: 512, price: 300 },
  { name: '云梯音效', picture: 4, days: 7, likes: 298, price: 90 },
  { name: '极光皮肤', picture: 3, days: 30, likes: 1876, price: 760 },
  { name: '登顶称号', picture: 1, days: 30, likes: 1320, price: 450 },
  { name: '星钻头像框', picture: 2, days: 15, likes: 645, price: 260 },
  { name: '塔尖光标', picture: 3, days: 7, likes: 377, price: 150 },
  { name: '圣殿角色', picture: 4, days: 30, likes: 2411, price: 990 },
]

/** The tower event's shop: twelve goods cards, without data or actions. */
export class CrawlTowerMallPage extends Page {
  readonly state = reactive({})
  readonly goods = TOWER_GOODS

  constructor(app: AppContext, site: PageSite) {
    super(app, site)
  }

  onShow(): void {
    this.app.common.setTitle(TOWER_MALL_TEXTS.title)
  }
}
