/*
 * Drives `CorePageStack` through its navigations and checks `resolveTarget` on its own. The test
 * pages append their hooks to one shared array, so the order of hooks across pages can be read
 * from a single list, while `routes` tells what is on the stack. Navigations run from a promise
 * queue, so a test awaits each one before looking at the outcome, except where the busy flag
 * itself is being tested. A stack starts empty, which is why the tests open their first page with
 * `reLaunch`.
 */
import { describe, expect, it } from 'vitest'
import { CorePageStack, type PageStackOptions } from './pageStack'
import { resolveTarget } from './targets'
import type { PageController, PageEntry, PageQuery } from '../types'
import { Scope } from './scope'
import { createEventBus } from './bus'
import { FakeClock } from '../headless/clock'

/** What every stack of these tests needs besides its pages: scopes on a fake clock, errors collected. */
function stackBasics(errors: unknown[] = []) {
  const clock = new FakeClock(0)
  // Keeps the error alone; the text saying where it happened arrives as a second argument and is
  // dropped, so tests can count faults but not tell which hook threw.
  const report = (error: unknown) => void errors.push(error)
  const bus = createEventBus(report)
  // The stack, the bus and each scope get the same `report`, so a count of `errors` is not limited
  // to page hooks.
  return { onError: report, makeScope: (route: string) => new Scope(clock, bus, report, route) }
}

/** A page that writes every hook it hears into one shared log. */
class LogPage implements PageController {
  state = { count: 0, query: {} as PageQuery }
  constructor(
    private readonly log: string[],
    private readonly name: string,
  ) {}
  onLoad(query: PageQuery) {
    this.state.query = query
    this.log.push(`${this.name}:load`)
  }
  onShow() {
    this.log.push(`${this.name}:show`)
  }
  onReady() {
    this.log.push(`${this.name}:ready`)
  }
  onHide() {
    this.log.push(`${this.name}:hide`)
  }
  onUnload() {
    this.log.push(`${this.name}:unload`)
  }
  onPullDownRefresh() {
    this.log.push(`${this.name}:refresh`)
  }
}

/**
 * `extra` is spread after the defaults, so a test can replace an option. `entry` works the same
 * way: its `options` come last and may even replace `load`.
 */
function makeStack(extra: Partial<PageStackOptions<null>> = {}) {
  const log: string[] = []
  const entry = (path: string, options: Partial<PageEntry<null>> = {}): PageEntry<null> => ({
    path,
    title: path,
    // Each `create` makes a new controller, so finding the same instance later proves that a page
    // was kept and not rebuilt. The last path segment names the page in the log: `pages/home/home`
    // writes `home:load`.
    load: () => ({ create: () => new LogPage(log, path.split('/').pop()!) }),
    ...options,
  })
  const stack = new CorePageStack<null>({
    registry: [
      entry('pages/home/home', { tab: true }),
      entry('pages/mall/mall', { tab: true, pullDownRefresh: true }),
      entry('pages/home/search'),
      entry('pages/home/rank', { pullDownRefresh: true }),
      entry('pages/login'),
      entry('pages/telLogin/telA'),
      entry('pages/team/creatTeam'),
    ],
    context: () => null,
    ...stackBasics(),
    ...extra,
  })
  // Lists the stack only; a tab page that is alive but hidden does not show up here.
  const routes = () => stack.pages().map((page) => page.route)
  return { stack, log, routes }
}

describe('navigation targets', () => {
  // Relative targets start from the current page's directory: `./creatTeam` from `pages/team/team`
  // gives `pages/team/creatTeam`. From `pages/home/home` that directory is two levels deep, so a
  // third `../` climbs past the root and gives null. No registry is involved, so a path need not
  // be registered to resolve.
  it.each([
    ['/pages/home/search?id=3', 'pages/home/home', 'pages/home/search'],
    ['./creatTeam', 'pages/team/team', 'pages/team/creatTeam'],
    ['../home/hisUserCenter?id=', 'pages/team/team', 'pages/home/hisUserCenter'],
    ['../../pages/login', 'pages/home/home', 'pages/login'],
    ['search', 'pages/home/home', 'pages/home/search'],
    ['../../../x', 'pages/home/home', null],
  ])('%s from %s resolves to %s', (target, current, path) => {
    expect(resolveTarget(target, current)?.path ?? null).toBe(path)
  })

  it('decodes query values and keeps malformed escapes as they came', () => {
    // `%E0%A4` is a cut-off UTF-8 sequence that cannot be decoded, so the raw text stays. A key
    // without `=` reads as an empty text. The target starts with a slash, so it needs no current
    // page.
    expect(resolveTarget('/pages/login?url=pages%2Fhome%2Fhome&name=%E8%88%9E&bad=%E0%A4&flag', undefined)?.query).toEqual({
      url: 'pages/home/home',
      name: '舞',
      bad: '%E0%A4',
      flag: '',
    })
  })
})

describe('page stack', () => {
  it('opens only registered paths, compared exactly, and says nothing about the others', async () => {
    const { stack, routes } = makeStack()
    await stack.reLaunch('/pages/home/home')
    // A refused target settles as false and does not reject, so callers have to look at the result
    // to learn that nothing opened.
    expect(await stack.navigateTo('/pages/home/Search')).toBe(false)
    expect(await stack.navigateTo('/pages/home/searchx')).toBe(false)
    expect(await stack.navigateTo('/pages/home/search')).toBe(true)
    expect(routes()).toEqual(['pages/home/home', 'pages/home/search'])
  })

  it('reaches tab pages only by switching, and switches only to tab pages', async () => {
    const { stack, routes } = makeStack()
    await stack.reLaunch('/pages/home/home')
    // The tab check comes before the entry's `load`, so a refused navigation runs no hooks and
    // leaves the stack as it was.
    expect(await stack.navigateTo('/pages/mall/mall')).toBe(false)
    expect(await stack.redirectTo('/pages/mall/mall')).toBe(false)
    expect(await stack.switchTab('/pages/home/search')).toBe(false)
    expect(routes()).toEqual(['pages/home/home'])
    expect(await stack.switchTab('/pages/mall/mall')).toBe(true)
    expect(routes()).toEqual(['pages/mall/mall'])
  })

  it.each([
    ['/pages/home/search?id=3', 'page'],
    ['/pages/mall/mall', 'tab'],
    ['/pages/home/Search', null],
    ['/../x', null],
  ] as const)('tells what %s names without opening it: %s', async (target, kind) => {
    const { stack, routes } = makeStack()
    await stack.reLaunch('/pages/home/home')
    // `kindOf` answers at once without joining the queue, and resolves against the page that is on
    // top at that moment.
    expect(stack.kindOf(target)).toBe(kind)
    expect(routes()).toEqual(['pages/home/home'])
  })

  it('runs the hooks in order and keeps lower pages alive with their state', async () => {
    const { stack, log, routes } = makeStack()
    await stack.reLaunch('/pages/home/home')
    await stack.navigateTo('/pages/home/search?q=a%20b')
    const search = stack.pages()[1].controller as LogPage
    // Written on the instance, so the value survives only if the stack keeps this controller while
    // the sign-in page covers it.
    search.state.count = 7
    await stack.navigateTo('/pages/login')
    expect(stack.pages()[1].controller).toBe(search)
    await stack.navigateBack()
    expect(search.state).toEqual({ count: 7, query: { q: 'a b' } })
    // The covered page hides before the new one loads. Going back unloads the top page without a
    // hide, and the page below gets `onShow` but no second `onReady`, because its `ready` flag
    // stays set.
    expect(log).toEqual([
      'home:load',
      'home:show',
      'home:ready',
      'home:hide',
      'search:load',
      'search:show',
      'search:ready',
      'search:hide',
      'login:load',
      'login:show',
      'login:ready',
      'login:unload',
      'search:show',
    ])
    expect(routes()).toEqual(['pages/home/home', 'pages/home/search'])
  })

  it('goes back n pages but never past the bottom page', async () => {
    const { stack, routes } = makeStack()
    await stack.reLaunch('/pages/home/home')
    await stack.navigateTo('/pages/home/search')
    await stack.navigateTo('/pages/login')
    await stack.navigateTo('/pages/telLogin/telA')
    // Four pages are open, so the most that can close is three and the two asked for are popped.
    await stack.navigateBack(2)
    expect(routes()).toEqual(['pages/home/home', 'pages/home/search'])
    // Two pages are left, so 9 is cut to 2 - 1 = 1 and the bottom page stays.
    await stack.navigateBack(9)
    expect(routes()).toEqual(['pages/home/home'])
    // With a single page the stack calls `onBackFromBottom` instead, which is not given here, so
    // nothing happens.
    await stack.navigateBack()
    expect(routes()).toEqual(['pages/home/home'])
  })

  it('keeps a tab page alive across switches and closes the ordinary pages above it', async () => {
    const { stack, log } = makeStack()
    await stack.reLaunch('/pages/home/home')
    const home = stack.pages()[0].controller
    await stack.navigateTo('/pages/home/search')
    await stack.switchTab('/pages/mall/mall')
    // Emptied in place because the pages push to this same array; it leaves only the hooks of the
    // second switch to compare.
    log.length = 0
    await stack.switchTab('/pages/home/home')
    expect(stack.pages()[0].controller).toBe(home)
    // The mall page is hidden and not unloaded, and home comes back from the tab cache, so neither
    // `home:load` nor `home:ready` appears again.
    expect(log).toEqual(['mall:hide', 'home:show'])
  })

  it('replaces a tab page by the sign-in page, leaving the sign-in page at the bottom', async () => {
    const { stack, routes, log } = makeStack()
    await stack.reLaunch('/pages/home/home')
    // `redirectTo` refuses a tab page as its target, but the page it replaces may be one. Closing
    // home also takes it out of the tab cache, so a later switch to it would build a new page.
    await stack.redirectTo('/pages/login?url=pages%2Fhome%2Fhome')
    expect(routes()).toEqual(['pages/login'])
    expect(log).toContain('home:unload')
    expect(stack.pages()[0].query).toEqual({ url: 'pages/home/home' })
  })

  it('resolves relative targets from the top page', async () => {
    const { stack, routes } = makeStack()
    await stack.reLaunch('/pages/home/home')
    // Each step depends on the one before: `../../pages/login` climbs from `pages/home/` to the
    // root, and `./telLogin/telA` then starts from `pages/`, the directory of `pages/login`.
    await stack.navigateTo('search')
    await stack.navigateTo('../../pages/login')
    await stack.navigateTo('./telLogin/telA')
    expect(routes()).toEqual(['pages/home/home', 'pages/home/search', 'pages/login', 'pages/telLogin/telA'])
  })

  it('calls the refresh hook only on pages whose entry enables it', async () => {
    const { stack, log } = makeStack()
    await stack.reLaunch('/pages/home/home')
    await stack.navigateTo('/pages/home/search')
    // The search page has the refresh hook like the others here, so the false comes from its
    // registry entry alone.
    expect(stack.pulledDown()).toBe(false)
    await stack.navigateTo('/pages/home/rank')
    expect(stack.pulledDown()).toBe(true)
    expect(log.filter((entry) => entry.endsWith(':refresh'))).toEqual(['rank:refresh'])
  })

  it('reports a hook that throws and carries on', async () => {
    const errors: unknown[] = []
    const broken: PageEntry<null> = {
      path: 'pages/broken',
      title: '',
      load: () => ({
        create: () => ({
          state: {},
          onLoad: () => {
            throw new Error('bad answer')
          },
        }),
      }),
    }
    const stack = new CorePageStack<null>({ registry: [broken], context: () => null, ...stackBasics(errors) })
    // A throw in `onLoad` is caught and reported while the page stays open, so the result is still
    // true. A throw in `create` would open nothing and give false.
    expect(await stack.reLaunch('/pages/broken')).toBe(true)
    expect(errors).toHaveLength(1)
    expect(stack.pages()).toHaveLength(1)
  })

  it('waits for the render before onReady when the host renders pages', async () => {
    const { stack, log } = makeStack({ readyAfterRender: true })
    await stack.reLaunch('/pages/home/home')
    expect(log).toEqual(['home:load', 'home:show'])
    stack.markRendered(stack.pages()[0].id)
    // The second report for the same page changes nothing, since `ready` is already set; `onReady`
    // runs once per page.
    stack.markRendered(stack.pages()[0].id)
    expect(log).toEqual(['home:load', 'home:show', 'home:ready'])
  })
})

describe('page stack: navigations in flight', () => {
  it('counts as busy until a page whose module loads slowly has opened', async () => {
    let arrive: () => void = () => {}
    // The promise's function runs at once, so `arrive` holds the real resolver before the stack is
    // built, and the page module stays pending until the test calls it.
    const arrived = new Promise<void>((resolve) => (arrive = resolve))
    const stack = new CorePageStack<null>({
      registry: [{ path: 'pages/login', title: 'login', load: () => arrived.then(() => ({ create: () => ({ state: {} }) })) }],
      context: () => null,
      ...stackBasics(),
    })
    const opening = stack.reLaunch('/pages/login')
    // Queued behind the slow opening, so even this unknown path is not answered until the first
    // navigation is done.
    const missing = stack.navigateTo('/pages/nowhere')
    // Both calls raised the counter as they were made, before any queued work ran, so the stack is
    // busy without waiting a tick.
    expect(stack.busy).toBe(true)
    arrive()
    expect(await opening).toBe(true)
    expect(await missing).toBe(false)
    // The counter drops in a `finally` attached before the test's own `await`, so it is back at 0
    // by now.
    expect(stack.busy).toBe(false)
  })
})
