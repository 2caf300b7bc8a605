/*
 * Serves the list of ad spaces, draws their pictures as SVG and answers the news page their
 * banners open. The world starts with null for the list, and while it does each request builds the
 * demo list with its own origin in the picture addresses. Those addresses lead back to the asset
 * route, which looks the name up in the same `pictures` table that gave the entry its title, so a
 * new ad needs its picture added there too.
 */
import type { Feature } from '../../area'
import { DEMO_MACHINE_ID } from './machines'

export interface AdSpaceItem {
  AdSpaceID: number
  DisplayType: number
  PicPath: string
  Link: string
  AdType: number
  IsEnabled: boolean
  VerifyRequired: boolean
  Title: string
}

declare module '../../area' {
  interface ShellSlice {
    /** The ad-space list; null serves the demo's own list. */
    adSpaces: AdSpaceItem[] | null
  }
}

/** The pictures of the demo's ad spaces, drawn on the fly: a title on a coloured card. */
const pictures: Record<string, { title: string; from: string; to: string; width: number; height: number }> = {
  rank: { title: '排行榜', from: '#d14871', to: '#6b2bd1', width: 340, height: 170 },
  topic: { title: '话题广场', from: '#2b7bd1', to: '#1fb5a8', width: 340, height: 170 },
  activity: { title: '精彩活动', from: '#e0892b', to: '#d14871', width: 340, height: 170 },
  placeMatch: { title: '场馆赛', from: '#4f5bd5', to: '#962fbf', width: 340, height: 170 },
  placeMatchAdd: { title: '申请场馆赛', from: '#962fbf', to: '#d14871', width: 340, height: 170 },
  mall: { title: '周边商城', from: '#1fa35c', to: '#2b7bd1', width: 340, height: 170 },
  chat: { title: '客服中心', from: '#6f7b93', to: '#2d3543', width: 340, height: 170 },
  news: { title: 'Zorvane 新版本上线', from: '#6b2bd1', to: '#d14871', width: 700, height: 300 },
  season: { title: '新赛季 · 登录领奖', from: '#d1a12b', to: '#d14871', width: 700, height: 300 },
  pass: { title: '赛季通行证开启', from: '#d14871', to: '#2b7bd1', width: 600, height: 800 },
  signIn: { title: '签到领福利', from: '#d1a12b', to: '#e0892b', width: 340, height: 170 },
}

function drawPicture(name: string): string | null {
  const p = pictures[name]
  if (!p) return null
  // Sizes follow the card, so one template fits all shapes: a 340 by 170 card gets a title of size
  // 34 and a circle of radius 59.5 near its upper right corner.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${p.width} ${p.height}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/><circle cx="${p.width * 0.85}" cy="${p.height * 0.2}" r="${p.height * 0.35}" fill="#fff" opacity=".12"/><text x="50%" y="55%" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(p.height / 5)}" fill="#fff">${p.title}</text></svg>`
}

/** The demo's ad spaces; `PicPath` points at pictures this service draws. */
export function demoAdSpaces(origin: string): AdSpaceItem[] {
  const pic = (name: string) => `${origin}/assets/ads/${name}.svg`
  // Counts within this call only, so each request numbers the entries 1 to 12 in list order;
  // inserting an entry shifts the ids after it.
  let id = 0
  // `extra` is spread last so that it can override any default, such as `IsEnabled`.
  const item = (DisplayType: number, name: string, Link: string, extra: Partial<AdSpaceItem> = {}): AdSpaceItem => ({
    AdSpaceID: ++id,
    DisplayType,
    PicPath: pic(name),
    Link,
    AdType: 0,
    IsEnabled: true,
    VerifyRequired: false,
    Title: pictures[name]?.title ?? name,
    ...extra,
  })
  // The disabled `pass` entry is sent too, since nothing here filters the list; the same picture
  // serves the enabled entry of display type 3.
  return [
    item(2, 'news', `${origin}/assets/news.html`),
    item(2, 'season', `${origin}/assets/news.html?season=1`, { VerifyRequired: true }),
    item(4, 'rank', 'pages/home/rank'),
    item(4, 'topic', 'pages/home/topic'),
    item(4, 'activity', 'pages/home/activity'),
    item(4, 'placeMatch', 'pages/home/placeMatch'),
    item(4, 'placeMatchAdd', `pages/home/placeMatchAdd?s=${DEMO_MACHINE_ID}`),
    item(4, 'mall', 'pages/mall/mall'),
    item(4, 'chat', 'pages/chat/chat'),
    item(4, 'signIn', 'pages/home/signIn?id=1'),
    item(4, 'pass', 'pages/home/pass', { IsEnabled: false }),
    item(3, 'pass', 'pages/home/pass'),
  ]
}

/** A small outside page for banner links; it can ask the app to go to the sign-in page. */
const newsPage = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Zorvane 新闻</title>
<body style="font-family:sans-serif;background:#fff;color:#222;padding:16px"><h1>Zorvane 新版本上线</h1><p>全新曲目与赛季活动现已开放。</p>
<button id="back">返回登录</button><script>document.getElementById('back').onclick=function(){parent.postMessage({type:'back'},'*')}</script></body></html>`

/** The home page's ad spaces, their pictures and the page their banners link to. */
export const adSpaces: Feature<'shell', 'adSpaces'> = {
  // The demo list cannot be built here, because its origin is known only once a request arrives.
  seed: () => ({ adSpaces: null }),

  api(app, kit) {
    // Only null or undefined falls back to the demo list: an empty array is served as an empty
    // list.
    app.get('/api/AdSpace/GetAdSpaceList', (c) => c.json(kit.world().shell.adSpaces ?? demoAdSpaces(new URL(c.req.url).origin)))
    app.get('/assets/ads/:file', (c) => {
      const svg = drawPicture((c.req.param('file') ?? '').replace(/\.svg$/, ''))
      return svg ? c.body(svg, 200, { 'Content-Type': 'image/svg+xml' }) : c.notFound()
    })
    app.get('/assets/news.html', (c) => c.html(newsPage))
  },
}
