import type { Feature } from '../../area'
import { fail, queryNumber } from '../../helpers'
import { DEMO_MACHINE_ID } from '../shell/machines'

/** One titled text of a machine's game-parameter list. */
export interface ReplyTextRow {
  Title: string
  Content: string
  /** The link is `Url2` when true, `Url1` when false. */
  NoValue: boolean
  Url1: string
  Url2: string
}

declare module '../../area' {
  interface PlayerSlice {
    /** Machine id to its game-parameter list; null serves the demo machine's own list. */
    replyTexts: Map<number, ReplyTextRow[]> | null
  }
}

/** The demo machine's list: a row of each link kind, and one whose link is not a web address. */
export function demoReplyTexts(origin: string): ReplyTextRow[] {
  const page = (name: string) => `${origin}/assets/params/${name}.html`
  const row = (Title: string, Content: string, NoValue: boolean, Url1 = '', Url2 = ''): ReplyTextRow => ({ Title, Content, NoValue, Url1, Url2 })
  return [
    row('判定模式', '标准判定', false),
    row('谱面速度', '4.5 倍速', false, page('speed')),
    row('镜像模式', '关闭', true, page('mirror')),
    row('背景亮度', '未设置，点击查看如何在机台上调整', true, '', page('brightness')),
    row('判定提示', '开启（显示 PERFECT / GREAT / GOOD）', false, page('judge'), page('brightness')),
    row('自动偏移', '开启', false, 'zorvane://settings/offset'),
  ]
}

const PARAM_PAGES: Record<string, { title: string; text: string }> = {
  speed: { title: '谱面速度', text: '谱面速度决定音符落下的快慢，可在机台的游戏设置中调整。' },
  mirror: { title: '镜像模式', text: '开启后谱面左右对调。' },
  brightness: { title: '背景亮度', text: '在机台选歌界面按设置键，即可调整背景亮度。' },
  judge: { title: '判定提示', text: '开启后每个音符的判定结果会显示在屏幕中央。' },
}

/** A machine's game-parameter list and the pages its rows link to. */
export const replyText: Feature<'player', 'replyTexts'> = {
  seed: () => ({ replyTexts: null }),

  api(app, kit) {
    app.get('/api/ReplyTextItem/GetAllList', (c) => {
      const machineId = queryNumber(c, 'machineId')
      if (machineId === null) fail(400, 'machineId is required')
      const world = kit.world()
      if (!world.shell.machines.some((m) => m.MachineID === machineId)) fail(404, '机台不存在')
      const lists = world.player.replyTexts
      if (lists) return c.json(lists.get(machineId) ?? [])
      return c.json(machineId === DEMO_MACHINE_ID ? demoReplyTexts(new URL(c.req.url).origin) : [])
    })

    app.get('/assets/params/:file', (c) => {
      const entry = PARAM_PAGES[(c.req.param('file') ?? '').replace(/\.html$/, '')]
      if (!entry) return c.notFound()
      return c.html(
        `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${entry.title}</title>` +
          `<body style="font-family:sans-serif;background:#fff;color:#222;padding:16px"><h1>${entry.title}</h1><p>${entry.text}</p></body></html>`,
      )
    })
  },
}
