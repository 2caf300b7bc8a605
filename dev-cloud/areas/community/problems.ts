import type { Context } from 'hono'
import type { Feature } from '../../area'
import { fail, queryNumber, queryText, refuse } from '../../helpers'
import { badgeSvg, originOf, timeText } from '../player/draw'

/** A category of answered questions; `MainCategoryID` is its tab (1 to 4 in the app, others are kept out of it). */
export interface ProblemCategory {
  CategoryID: number
  CategoryName: string
  MainCategoryID: number
  CategorySortValue: number
}

/** An answered question as the stand-in keeps it. */
export interface StoredProblem {
  ProblemID: number
  CategoryID: number
  Title: string
  /** The answer as HTML; "{origin}" stands for the address of the service that answers. */
  Content: string
  LastUpdate: string
  /** Among the common questions the search page shows first. */
  IsCommon: boolean
}

declare module '../../area' {
  interface CommunitySlice {
    problemCategories: ProblemCategory[]
    /** In the order `GetAll` answers them. */
    problems: StoredProblem[]
  }
}

const MAIN_CATEGORY_NAMES: Record<number, string> = { 1: '基础功能', 2: '游戏相关', 3: '道具相关', 4: '账号相关', 6: '内部' }

/** Tab 1 holds three categories whose order the sort values decide (3 and 4 share one, 5 comes last); 6 holds exactly 20 questions. */
const CATEGORIES: readonly ProblemCategory[] = [
  { CategoryID: 5, CategoryName: '消息通知', MainCategoryID: 1, CategorySortValue: 2 },
  { CategoryID: 3, CategoryName: '扫码上机', MainCategoryID: 1, CategorySortValue: 1 },
  { CategoryID: 4, CategoryName: '账号登录', MainCategoryID: 1, CategorySortValue: 1 },
  { CategoryID: 6, CategoryName: '游戏设置', MainCategoryID: 2, CategorySortValue: 1 },
  { CategoryID: 7, CategoryName: '排行与成绩', MainCategoryID: 2, CategorySortValue: 2 },
  { CategoryID: 8, CategoryName: '背包道具', MainCategoryID: 3, CategorySortValue: 1 },
  { CategoryID: 9, CategoryName: '商城购买', MainCategoryID: 3, CategorySortValue: 2 },
  { CategoryID: 10, CategoryName: '账号安全', MainCategoryID: 4, CategorySortValue: 1 },
  { CategoryID: 11, CategoryName: '注销与申诉', MainCategoryID: 4, CategorySortValue: 2 },
  { CategoryID: 12, CategoryName: '内部测试', MainCategoryID: 6, CategorySortValue: 1 },
]

const paragraph = (text: string) => `<p>${text}</p>`

/** The question whose answer holds every kind of link and a picture. */
export const HELP_QUESTION = '在哪里可以找到更多帮助？'

/** [category, title, answer, common]; the answers are in the cloud's markup. */
const QUESTIONS: readonly [number, string, string, boolean][] = [
  [5, '为什么收不到系统邮件？', paragraph('系统邮件会在登录后自动同步，请检查网络连接后重新进入消息页面。'), false],
  [
    3,
    '如何扫码登录机台？',
    paragraph('在首页点击“扫码登录”，将摄像头对准机台屏幕上的二维码即可。') + '<p><img src="{origin}/assets/problems/scan-steps.svg" alt="扫码步骤"></p>',
    true,
  ],
  [4, '手机号收不到验证码怎么办？', paragraph('请确认号码无误，60 秒后可重新获取；仍收不到请联系人工客服。'), true],
  [3, '二维码过期了怎么办？', paragraph('机台上的二维码每分钟更新一次，请刷新机台画面后重新扫码。'), false],
  [
    5,
    HELP_QUESTION,
    [
      paragraph('访问官网帮助中心：<a href="www.zorvane.example/help">www.zorvane.example/help</a>'),
      paragraph('调整判定与速度：<a href="/pages/userCenter/setting">游戏设置</a>'),
      paragraph('看看新上架的商品：<a href="/pages/mall/mall">商城</a>'),
      paragraph('发送邮件：<a href="mailto:support@zorvane.example">support@zorvane.example</a>'),
      '<p><img src="{origin}/assets/problems/help-center.svg" alt="帮助中心"></p>',
    ].join(''),
    true,
  ],
  [4, '可以同时绑定微信和手机号吗？', paragraph('可以。绑定手机号后，微信登录与手机号登录进入的是同一个账号。'), false],
  ...Array.from({ length: 20 }, (_, i): [number, string, string, boolean] => [
    6,
    `游戏设置常见问题 ${i + 1}：${['如何调整判定偏移？', '如何修改下落速度？', '背景亮度在哪里设置？', '如何开启节拍提示？'][i % 4]}`,
    paragraph(`在<a href="/pages/userCenter/setting">游戏设置</a>中修改后，下次上机时自动生效（第 ${i + 1} 条）。`),
    i === 0,
  ]),
  [7, '排行榜多久更新一次？', paragraph('排行榜每 10 分钟更新一次，赛季结束后保留最终排名。'), true],
  [7, '成绩没有记录怎么办？', paragraph('请确认上机前已扫码登录；断网时的成绩会在恢复后补传。'), false],
  [8, '背包里的道具有使用期限吗？', paragraph('限时道具在到期后自动失效，永久道具不受影响。'), true],
  [8, '如何合成碎片？', paragraph('在背包的碎片页选择碎片，数量足够时点击“合成”。'), false],
  [9, '购买后多久到账？', paragraph('虚拟商品即时到账，实物商品在 3 个工作日内发货。'), false],
  [9, '可以给好友赠送商品吗？', paragraph('可以，在商品详情中选择“赠送”，并填写好友的 ID。'), false],
  [10, '账号被盗怎么办？', paragraph('请立即修改绑定手机并联系人工客服冻结账号。'), true],
  [10, '如何更换绑定的手机号？', paragraph('在个人资料页选择“绑定手机”，按提示完成验证。'), false],
  [11, '注销账号后还能恢复吗？', paragraph('注销申请提交后 7 天内可以撤回，之后数据将被清除。'), false],
  [11, '如何申诉封禁？', paragraph('请通过人工客服提交申诉，并附上相关截图。'), false],
  [12, '内部测试问题', paragraph('此问题不在任何标签页中展示。'), false],
  [3, '一台机台可以同时登录几个人？', paragraph('每台机台同一时间只能登录一位玩家。'), false],
]

/** Pictures the answers and categories show, drawn here. */
function picture(file: string): string | null {
  const icon = /^icon-(\d+)\.svg$/.exec(file)
  if (icon) {
    const category = CATEGORIES.find((c) => c.CategoryID === Number(icon[1]))
    return category ? badgeSvg(category.CategoryName, category.CategoryID) : null
  }
  const steps: Record<string, string> = { 'scan-steps.svg': '扫码 → 确认 → 开始', 'help-center.svg': 'Zorvane 帮助中心' }
  const title = steps[file]
  if (!title) return null
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 240"><rect width="600" height="240" rx="24" fill="#2b7bd1"/><circle cx="520" cy="60" r="70" fill="#fff" opacity=".15"/><text x="300" y="134" text-anchor="middle" font-family="sans-serif" font-size="40" fill="#fff">${title}</text></svg>`
}

/** The text of an answer without its markup, for the search. */
const plainText = (html: string) => html.replace(/<[^>]*>/g, ' ')

/** A question as the web API writes it; `full` adds the answer. */
function problemItem(c: Context, categories: readonly ProblemCategory[], problem: StoredProblem, full: boolean) {
  const category = categories.find((k) => k.CategoryID === problem.CategoryID)
  const origin = originOf(c.req.url)
  return {
    ProblemID: problem.ProblemID,
    Title: problem.Title,
    CategoryID: problem.CategoryID,
    CategoryName: category?.CategoryName ?? '',
    Icon: `${origin}/assets/problems/icon-${problem.CategoryID}.svg`,
    CategorySortValue: category?.CategorySortValue ?? 0,
    MainCategoryID: category?.MainCategoryID ?? 0,
    MainCategoryName: MAIN_CATEGORY_NAMES[category?.MainCategoryID ?? 0] ?? '',
    LastUpdate: problem.LastUpdate,
    ...(full ? { Content: problem.Content.replaceAll('{origin}', origin) } : {}),
  }
}

/** A whole number of the query from `min`, else 400. */
function wholeNumber(c: Context, key: string, fallback: number, min: number): number {
  const value = queryNumber(c, key, fallback)
  if (!Number.isInteger(value) || value < min) fail(400, `${key} must be a whole number from ${min}`)
  return value
}

/** One page of a bare list: `page` from 1, `pagesize` rows (at most 100). */
function pageOf<T>(c: Context, items: readonly T[]): T[] {
  const page = wholeNumber(c, 'page', 1, 1)
  const size = wholeNumber(c, 'pagesize', 20, 1)
  if (size > 100) fail(400, 'pagesize must be a whole number from 1 to 100')
  return items.slice((page - 1) * size, page * size)
}

/**
 * The customer service's answered questions: all of them, one with its
 * answer, the common ones or a category's, a category page by page, and a
 * search over titles and answers. Anyone may read them.
 */
export const problems: Feature<'community', 'problemCategories' | 'problems'> = {
  seed: ({ now }) => ({
    problemCategories: CATEGORIES.map((c) => ({ ...c })),
    problems: QUESTIONS.map(([CategoryID, Title, Content, IsCommon], index) => ({
      ProblemID: index + 1,
      CategoryID,
      Title,
      Content,
      LastUpdate: timeText(now, 30 + index),
      IsCommon,
    })),
  }),

  api(app, kit) {
    app.get('/api/Problem/GetAll', (c) => {
      const { problems, problemCategories } = kit.world().community
      return c.json(problems.map((p) => problemItem(c, problemCategories, p, false)))
    })

    app.get('/api/Problem/GetProblem', (c) => {
      const { problems, problemCategories } = kit.world().community
      const id = queryNumber(c, 'id')
      const problem = problems.find((p) => p.ProblemID === id)
      if (!problem) return refuse(c, 404, '问题不存在')
      return c.json(problemItem(c, problemCategories, problem, true))
    })

    // Category 0 asks for the common questions; `exceptId` leaves one out (the question being read).
    app.get('/api/Problem/GetCommonList', (c) => {
      const { problems, problemCategories } = kit.world().community
      const categoryId = wholeNumber(c, 'categoryId', 0, 0)
      const top = wholeNumber(c, 'top', 10, 0)
      const except = queryNumber(c, 'exceptId', 0)
      const rows = problems.filter((p) => p.ProblemID !== except && (categoryId === 0 ? p.IsCommon : p.CategoryID === categoryId))
      return c.json(rows.slice(0, top).map((p) => problemItem(c, problemCategories, p, false)))
    })

    app.get('/api/Problem/GetListByCategory', (c) => {
      const { problems, problemCategories } = kit.world().community
      const categoryId = wholeNumber(c, 'categoryId', 0, 1)
      const rows = problems.filter((p) => p.CategoryID === categoryId)
      return c.json(pageOf(c, rows).map((p) => problemItem(c, problemCategories, p, false)))
    })

    app.get('/api/Problem/Search', (c) => {
      const { problems, problemCategories } = kit.world().community
      const keyword = queryText(c, 'keyword').trim().toLowerCase()
      if (keyword === '') return refuse(c, 400, '请输入搜索内容')
      const rows = problems.filter((p) => p.Title.toLowerCase().includes(keyword) || plainText(p.Content).toLowerCase().includes(keyword))
      return c.json(pageOf(c, rows).map((p) => problemItem(c, problemCategories, p, false)))
    })

    app.get('/assets/problems/:file', (c) => {
      const svg = picture(c.req.param('file') ?? '')
      return svg ? c.body(svg, 200, { 'Content-Type': 'image/svg+xml' }) : c.notFound()
    })
  },
}
