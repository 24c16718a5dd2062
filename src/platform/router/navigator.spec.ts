/*
 * Exercises the navigator against in-memory histories: address parsing, the page stack and tabs,
 * lifecycle order, code loading on fake timers, and the marks that tie history entries to stack
 * depths. Two harnesses drive it: `setup` uses a history that pops synchronously and ignores
 * marks, while `browser` keeps marked entries and a position, so reloads and forward steps can be
 * played through. Both run an action and then call `wire`, because a page's hooks reach the log
 * only once its handlers are attached. The loading tests skip the wiring and read `status`, `top`
 * and `view` directly.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent } from 'vue'
import { Navigator, parseUrl, resolvePath, type HistoryMark, type HistoryPort, type RouteDef } from './navigator'

const Comp = defineComponent({ render: () => null })

/**
 * The title equals the path, so a test can tell from `setTitle` which screen was drawn. The code
 * arrives through a promise, so a first visit is still pending when the navigating call returns.
 */
function route(path: string, tab?: number, alias?: string): RouteDef {
  return { path, alias, title: path, tab, load: () => Promise.resolve({ default: Comp }) }
}

const routes = [
  route('/', 0, '/pages/index/index'),
  route('/pages/project/index', 1),
  route('/pages/my/index', 4),
  route('/pages/project/details'),
  route('/pages/project/edit'),
  route('/pages/index/login'),
  route('/pages/index/register'),
  route('/pages/my/recharge'),
  route('/pages/my/recharge_record'),
]

/** A history that goes back synchronously, like a fast browser. */
function fakeHistory(): HistoryPort & { entries: string[]; nav?: Navigator } {
  const h: HistoryPort & { entries: string[]; nav?: Navigator } = {
    entries: [],
    push(hash) {
      h.entries.push(hash)
    },
    replace(hash) {
      // A launch writes its address with `replace`, not `push`, so on an empty history this has to
      // create entry 0; otherwise it overwrites the last entry.
      h.entries[h.entries.length ? h.entries.length - 1 : 0] = hash
    },
    back(n) {
      h.entries.splice(-n, n)
      // The new length serves as the history depth because these stacks start at depth 1: with
      // three screens, going back 1 asks for depth 2. `n` is at least 1 here, as `navigateBack`
      // asks for nothing less. With no `nav` set, the stack stays as it is.
      h.nav?.popTo(h.nav.stack.length - n)
    },
    scrollY: () => 0,
    scrollTo: () => undefined,
    setTitle: () => undefined,
  }
  return h
}

/** Mounts every entry the moment it appears, as the page host does, logging its lifecycle. */
function wire(nav: Navigator, log: string[]): void {
  // A tab on view sits in both the stack and the tab map, and a tab left behind is in the map
  // alone, so both are walked and a flag on the entry prevents a second wiring. That is also why
  // returning to a kept tab logs no second load.
  for (const e of [...nav.stack, ...nav.tabs.values()]) {
    if ((e as { wired?: boolean }).wired) continue
    ;(e as { wired?: boolean }).wired = true
    e.hooks.on('load', (q) => log.push(`load ${e.path} ${JSON.stringify(q)}`))
    e.hooks.on('show', () => log.push(`show ${e.path}`))
    e.hooks.on('hide', () => log.push(`hide ${e.path}`))
    e.hooks.on('unload', () => log.push(`unload ${e.path}`))
    // Must follow the handlers above: load and show reach the log through mounting, as `showTop`
    // ran before any handler was attached. The active flag tells the hooks whether the page is on
    // top at that moment.
    e.hooks.mounted(e.active.value)
  }
}

function setup(start = '/') {
  const history = fakeHistory()
  const nav = new Navigator({ routes, history })
  // Set after construction because each needs the other: the navigator takes the history as an
  // option, and the history's `back` calls the navigator.
  history.nav = nav
  const log: string[] = []
  const go = (fn: () => void) => {
    fn()
    wire(nav, log)
  }
  go(() => nav.start(start))
  const paths = () => nav.stack.map((e) => e.path)
  return { nav, history, log, go, paths }
}

describe('parseUrl / resolvePath', () => {
  // The current path is cut after its last slash and the target appended. For the fourth row that
  // gives /pages/project/../my/index, where the two dots drop "project" and leave /pages/my/index.
  // The last row starts with a slash, so the current path plays no part.
  it.each([
    ['./details', '/pages/project/index', '/pages/project/details'],
    ['register', '/pages/index/login', '/pages/index/register'],
    ['./recharge_record', '/pages/my/recharge', '/pages/my/recharge_record'],
    ['../my/index', '/pages/project/details', '/pages/my/index'],
    ['/pages/my/recharge', '/pages/project/details', '/pages/my/recharge'],
  ])('%s from %s is %s', (target, from, want) => {
    expect(resolvePath(target, from)).toBe(want)
  })

  it('gives the query as texts, decoded', () => {
    // A part without "=" becomes a key with an empty text, and a part with an empty key, like
    // "=x", is dropped.
    expect(parseUrl('/a?id=3&name=%E4%B8%AD&flag&=x').query).toEqual({ id: '3', name: '中', flag: '' })
    // A lone %E4 is an incomplete UTF-8 sequence, on which `decodeURIComponent` throws; the raw
    // text is kept instead of failing the whole address.
    expect(parseUrl('/a?bad=%E4').query).toEqual({ bad: '%E4' })
  })
})

describe('Navigator stack', () => {
  it('push keeps the screen beneath alive; back closes the top one', () => {
    const { nav, go, log, paths } = setup('/pages/project/index')
    go(() => nav.navigateTo('./details?id=3'))
    expect(paths()).toEqual(['/pages/project/index', '/pages/project/details'])
    expect(nav.top.value?.query).toEqual({ id: '3' })
    go(() => nav.navigateBack())
    expect(paths()).toEqual(['/pages/project/index'])
    // The old screen hides before the new one loads, because `navigateTo` hides the top before it
    // creates the next entry. The last line is a show with no load before it: the screen beneath
    // is the same entry, not a rebuilt one.
    expect(log).toEqual([
      'load /pages/project/index {}',
      'show /pages/project/index',
      'hide /pages/project/index',
      'load /pages/project/details {"id":"3"}',
      'show /pages/project/details',
      'hide /pages/project/details',
      'unload /pages/project/details',
      'show /pages/project/index',
    ])
  })

  // With one screen at depth 1 there are 1 + 1 - 2 = 0 entries behind, so the history is not asked
  // to go back. The home tab does not open either, since this launch came without a mark and so
  // does not count as restored.
  it('back with nothing beneath does nothing', () => {
    const { nav, go, paths, history } = setup('/pages/index/register?invited_code=AB12')
    go(() => nav.navigateBack())
    expect(paths()).toEqual(['/pages/index/register'])
    expect(history.entries).toEqual(['/pages/index/register?invited_code=AB12'])
  })

  it('redirect replaces the top screen', () => {
    const { nav, go, paths, log } = setup('/pages/my/index')
    go(() => nav.navigateTo('/pages/project/details?id=1'))
    // Emptied in place, since the wired handlers hold this very array; a new one would stay empty.
    log.length = 0
    go(() => nav.redirectTo('/pages/project/edit?id=1'))
    expect(paths()).toEqual(['/pages/my/index', '/pages/project/edit'])
    expect(log).toEqual([
      'hide /pages/project/details',
      'unload /pages/project/details',
      'load /pages/project/edit {"id":"1"}',
      'show /pages/project/edit',
    ])
  })

  it('relaunch closes every screen, tabs included', () => {
    const { nav, go, paths, log } = setup('/')
    go(() => nav.switchTab('/pages/my/index'))
    go(() => nav.navigateTo('/pages/my/recharge'))
    const oldHome = nav.tabs.get(0)
    log.length = 0
    go(() => nav.reLaunch('/pages/index/login'))
    expect(paths()).toEqual(['/pages/index/login'])
    expect(nav.tabs.size).toBe(0)
    // Sorted because the closing order is not the point. The personal tab is closed twice, once
    // with the stack and once with the tab map, yet it may appear only once here, so its hooks
    // have to ignore a second unload.
    expect(log.filter((l) => l.startsWith('unload')).sort()).toEqual(['unload /', 'unload /pages/my/index', 'unload /pages/my/recharge'])
    go(() => nav.reLaunch('/pages/index/index'))
    // The relaunch emptied the tab map, so opening the home tab again has to build a new entry.
    expect(nav.tabs.get(0)).not.toBe(oldHome)
  })

  it('a tab switch closes the non-tab screens and keeps each tab alive', () => {
    const { nav, go, paths, log } = setup('/')
    const home = nav.top.value
    go(() => nav.navigateTo('/pages/project/details?id=2'))
    go(() => nav.switchTab('/pages/project/index'))
    expect(paths()).toEqual(['/pages/project/index'])
    go(() => nav.switchTab('/pages/index/index'))
    expect(nav.top.value).toBe(home)
    // The prefix cannot match an "unload" line. Three loads for four screens shown means the
    // return to home reused its entry.
    expect(log.filter((l) => l.startsWith('load /'))).toEqual([
      'load / {}',
      'load /pages/project/details {"id":"2"}',
      'load /pages/project/index {}',
    ])
    expect(log).toContain('unload /pages/project/details')
    expect(log).not.toContain('unload /')
  })

  it('the alias opens the entry route', () => {
    const { nav } = setup('/pages/index/index')
    // The entry takes the route's own path when opened by its alias, so both spellings give one
    // address and compare as equal.
    expect(nav.top.value?.path).toBe('/')
    expect(nav.top.value?.route?.tab).toBe(0)
  })

  it('an unknown path opens an error screen, not a crash', () => {
    const { nav } = setup('/pages/nowhere')
    expect(nav.top.value?.status.value).toBe('error')
  })

  it.each(['navigateTo', 'redirectTo', 'switchTab'] as const)(
    '%s to a path that is no route opens the error screen, not a crash',
    (how) => {
      const { nav, go, paths, history } = setup('/pages/my/index')
      go(() => nav.navigateTo('/pages/project/details?id=1'))
      // Brings the cases to the same final stack: `redirectTo` needs the details screen there to
      // replace, while the other two push above the tab. `switchTab` gets there because it hands a
      // path that is no tab to `navigateTo`.
      if (how !== 'redirectTo') go(() => nav.navigateBack())
      go(() => nav[how]('/pages/nowhere?x=1'))
      expect(paths()).toEqual(['/pages/my/index', '/pages/nowhere'])
      expect(nav.top.value?.status.value).toBe('error')
      // An entry without a route gets the error status when it is created, so it can be drawn at
      // once, without waiting for code.
      expect(nav.view.value).toBe(nav.top.value)
      expect(history.entries.at(-1)).toBe('/pages/nowhere?x=1')
    },
  )

  it('a pushed tab path becomes a tab switch', () => {
    const { nav, go, paths } = setup('/pages/project/details?id=1')
    go(() => nav.navigateTo('/pages/my/index'))
    expect(paths()).toEqual(['/pages/my/index'])
  })

  it('the system back pops to the depth of the address', () => {
    const { nav, go, paths } = setup('/')
    go(() => nav.navigateTo('/pages/my/recharge'))
    go(() => nav.navigateTo('./recharge_record'))
    // Called directly, as when the browser has already moved: depth 1 keeps 1 - 1 + 1 = 1 screen,
    // so the two above it are closed.
    go(() => nav.popTo(1))
    expect(paths()).toEqual(['/'])
  })
})

describe('screen loading', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function slowNav(load: () => Promise<{ default: typeof Comp }>) {
    const r: RouteDef = { path: '/pages/slow/a', title: 'a', load: vi.fn(load) }
    const nav = new Navigator({ routes: [route('/', 0), r], history: fakeHistory() })
    nav.start('/')
    return { nav, r }
  }

  it('shows the loading view after 200 ms and the screen once it arrives; a second visit is instant', async () => {
    let resolve: (m: { default: typeof Comp }) => void = () => undefined
    // The promise's executor runs as soon as the route is loaded, so `resolve` is the real one
    // once `navigateTo` returns.
    const { nav, r } = slowNav(() => new Promise((res) => (resolve = res)))
    nav.navigateTo('/pages/slow/a')
    const first = nav.top.value
    expect(first?.status.value).toBe('pending')
    await vi.advanceTimersByTimeAsync(199)
    expect(first?.status.value).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(first?.status.value).toBe('loading')
    resolve({ default: Comp })
    // Advancing by 0 moves no clock; it lets the settled promise's callbacks run.
    await vi.advanceTimersByTimeAsync(0)
    expect(first?.status.value).toBe('ready')
    // The code is kept per route, so a new entry of the same route is ready before the call
    // returns. Were it fetched again, this line would see pending.
    nav.redirectTo('/pages/slow/a')
    expect(nav.top.value?.status.value).toBe('ready')
    expect(r.load).toHaveBeenCalledTimes(1)
  })

  it('shows the error view on failure or after 60000 ms, and tries again later', async () => {
    const { nav, r } = slowNav(() => new Promise(() => undefined))
    nav.navigateTo('/pages/slow/a')
    // Passes the 200 ms mark as well, so the status goes from loading to error. The timeout also
    // drops the unfinished fetch; without that the redirect below would wait on the same promise
    // that never settles, and `load` would count 1.
    await vi.advanceTimersByTimeAsync(60000)
    expect(nav.top.value?.status.value).toBe('error')
    ;(r.load as ReturnType<typeof vi.fn>).mockImplementation(() => Promise.reject(new Error('offline')))
    nav.redirectTo('/pages/slow/a')
    await vi.advanceTimersByTimeAsync(0)
    expect(nav.top.value?.status.value).toBe('error')
    expect(r.load).toHaveBeenCalledTimes(2)
  })
})

describe('addresses typed or followed', () => {
  it('adopts the history entry the browser added instead of pushing another', () => {
    const { nav, go, paths, history } = setup('/')
    const pushes = vi.spyOn(history, 'push')
    go(() => nav.openExternal('/pages/my/recharge?x=1'))
    expect(paths()).toEqual(['/', '/pages/my/recharge'])
    expect(pushes).not.toHaveBeenCalled()
    // The fake adds no entry of its own for a typed address, so the navigator's `replace` lands on
    // the one that held "/".
    expect(history.entries.at(-1)).toBe('/pages/my/recharge?x=1')
  })

  // Addresses are compared in their rebuilt form, path and query together. Without that check the
  // same screen would be pushed a second time above itself.
  it('the address of the screen already showing changes nothing', () => {
    const { nav, go, paths } = setup('/pages/my/recharge?x=1')
    go(() => nav.openExternal('/pages/my/recharge?x=1'))
    expect(paths()).toEqual(['/pages/my/recharge'])
  })
})

describe('the screen drawn while the next one loads', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** A route whose code arrives when the test says so (or fails). */
  function gated(path: string) {
    // Both functions do nothing until the route's code is first asked for, then are swapped on
    // this same object. Tests therefore call them through `gate`; a function taken out earlier
    // would be the idle one.
    const gate: { open: () => void; fail: () => void } = { open: () => undefined, fail: () => undefined }
    const r: RouteDef = {
      path,
      title: path,
      load: vi.fn(
        () =>
          new Promise<{ default: typeof Comp }>((res, rej) => {
            gate.open = () => res({ default: Comp })
            gate.fail = () => rej(new Error('offline'))
          }),
      ),
    }
    return { r, gate }
  }

  function withGated() {
    const slow = gated('/pages/slow/a')
    // The spread works because the fake's methods use its closure, not `this`. The offset of 480
    // differs from the 0 of a fresh entry, so an offset saved on the wrong screen shows up.
    const history = { ...fakeHistory(), scrollTo: vi.fn(), setTitle: vi.fn(), scrollY: () => 480 }
    const nav = new Navigator({ routes: [route('/', 0), route('/pages/fast/b'), slow.r], history })
    nav.start('/')
    return { nav, history, ...slow }
  }

  // The last column is how far the clock moves after settling: 0 when the code arrives or fails,
  // as only promise callbacks need to run, and 200 for the default delay before the loading view.
  it.each([
    ['arrives', (g: { open: () => void }) => g.open(), 'ready', 0],
    ['fails', (g: { fail: () => void }) => g.fail(), 'error', 0],
    ['is slow: the loading view', () => undefined, 'loading', 200],
  ] as const)('keeps the old screen drawn until the code %s', async (_name, settle, status, wait) => {
    const { nav, history, gate } = withGated()
    // Home's code also arrives through a promise, so `view` is null until this has run.
    await vi.advanceTimersByTimeAsync(0)
    const home = nav.view.value
    expect(home?.path).toBe('/')
    // Drawing home has already set a title and a scroll offset; clearing both spies ties the
    // checks below to the slow screen.
    history.setTitle.mockClear()
    history.scrollTo.mockClear()
    nav.navigateTo('/pages/slow/a')
    const next = nav.top.value
    // On top for the lifecycle, but not drawn yet: no title, no scroll, old screen on view.
    expect(next?.active.value).toBe(true)
    expect(nav.view.value).toBe(home)
    expect(history.setTitle).not.toHaveBeenCalled()
    expect(history.scrollTo).not.toHaveBeenCalled()
    settle(gate)
    await vi.advanceTimersByTimeAsync(wait)
    expect(next?.status.value).toBe(status)
    expect(nav.view.value).toBe(next)
    expect(history.setTitle).toHaveBeenCalledWith('/pages/slow/a')
  })

  it('a screen already loaded draws at once', async () => {
    const { nav } = withGated()
    await vi.advanceTimersByTimeAsync(0)
    nav.navigateTo('/pages/fast/b')
    await vi.advanceTimersByTimeAsync(0)
    nav.redirectTo('/pages/fast/b')
    // No timer step comes before this check: the route's code was kept by the first visit, so the
    // redirect draws synchronously.
    expect(nav.view.value).toBe(nav.top.value)
  })

  it('code that arrives after the user went elsewhere draws nothing', async () => {
    const { nav, gate } = withGated()
    await vi.advanceTimersByTimeAsync(0)
    const home = nav.view.value
    nav.navigateTo('/pages/slow/a')
    // The address went back before the code came.
    nav.popTo(1)
    expect(nav.view.value).toBe(home)
    gate.open()
    await vi.advanceTimersByTimeAsync(0)
    // The closed entry still becomes ready, but `draw` refuses a page that is not on top, so the
    // late code cannot replace home.
    expect(nav.view.value).toBe(home)
    expect(nav.top.value).toBe(home)
  })

  it('a screen that was never drawn keeps no scroll offset of the one on view', async () => {
    const { nav, history } = withGated()
    await vi.advanceTimersByTimeAsync(0)
    nav.navigateTo('/pages/slow/a')
    const waiting = nav.top.value
    nav.navigateTo('/pages/fast/b')
    // The offset is saved only when the screen left is also the one drawn. Here home was still on
    // view, so saving would have given the waiting screen home's 480.
    expect(waiting?.scrollY).toBe(0)
    expect(history.scrollTo).toHaveBeenLastCalledWith(0)
  })
})

describe('fetching ahead', () => {
  it('fetches each route once, shares it with the visit, and leaves failures to the visit', async () => {
    const ok = { ...route('/pages/a/ok'), load: vi.fn(() => Promise.resolve({ default: Comp })) }
    const bad = { ...route('/pages/a/bad'), load: vi.fn(() => Promise.reject(new Error('offline'))) }
    const nav = new Navigator({ routes: [route('/', 0), route('/pages/my/index', 4), ok, bad], history: fakeHistory() })
    await expect(nav.fetchAhead('/pages/a/ok')).resolves.toBeUndefined()
    // A failed fetch resolves here too, so fetching ahead needs no error handling, and it is
    // forgotten so that it can be tried again. An unknown path, as below, also just resolves.
    await expect(nav.fetchAhead('/pages/a/bad')).resolves.toBeUndefined()
    await nav.fetchAhead('/pages/a/ok')
    await nav.fetchAhead('/pages/none')
    expect(ok.load).toHaveBeenCalledTimes(1)
    nav.start('/pages/a/ok')
    expect(nav.top.value?.status.value).toBe('ready')
    expect(nav.view.value).toBe(nav.top.value)
    expect(ok.load).toHaveBeenCalledTimes(1)
    // A failed fetch is asked again by the visit.
    nav.navigateTo('/pages/a/bad')
    expect(bad.load).toHaveBeenCalledTimes(2)
  })
})

/**
 * A browser's history of one tab: entries with the marks written into them, a
 * position, steps that report to the navigator, and reloads that start a new
 * navigator on the entry the page is at.
 */
function browser() {
  const entries: { hash: string; mark: HistoryMark | null }[] = []
  let pos = -1
  const log: string[] = []
  const port: HistoryPort = {
    push(hash, mark) {
      // Pushing drops the entries ahead of the current one, as a browser does, so a step forward
      // cannot reach a branch that was left.
      entries.splice(pos + 1)
      entries.push({ hash, mark: { ...mark } })
      pos++
    },
    replace(hash, mark) {
      entries[pos] = { hash, mark: { ...mark } }
    },
    back: (n) => go(-n),
    scrollY: () => 0,
    scrollTo: () => undefined,
    setTitle: () => undefined,
  }
  // Not usable until `load` has added an entry, as the position is still -1. `load` and `reload`
  // replace this navigator but keep the same port, so the entries and their marks outlive it.
  let nav = new Navigator({ routes, history: port })
  const here = () => entries[pos] ?? { hash: '', mark: null }
  const act = (fn: () => void) => {
    fn()
    wire(nav, log)
  }
  function go(n: number): void {
    const to = pos + n
    // A step beyond either end does nothing, like `history.go`.
    if (to < 0 || to >= entries.length) return
    // Moves before the navigator is told, because `step` may answer with a `replace`, which has to
    // land on the entry arrived at.
    pos = to
    act(() => nav.step(here().hash, here().mark))
  }
  const b = {
    log,
    entries,
    // A getter, because a reload swaps the navigator; a plain property would go on returning the
    // first one.
    get nav() {
      return nav
    },
    /** A fresh page load at an address (no mark on its entry). */
    load(hash: string) {
      entries.splice(pos + 1)
      entries.push({ hash, mark: null })
      pos++
      nav = new Navigator({ routes, history: port })
      act(() => nav.start(hash, null))
    },
    reload() {
      nav = new Navigator({ routes, history: port })
      // Passing the stored mark is what sets this apart from `load`: the new navigator takes over
      // its depth and launch name. The screens beneath are not rebuilt, so the stack restarts with
      // one.
      act(() => nav.start(here().hash, here().mark))
    },
    act,
    go,
    /** The address, and the screen on top as an address. */
    where: () => {
      const t = nav.top.value
      // A tab is shown without its query, as the navigator writes tab addresses that way;
      // otherwise `shown` and `address` would differ.
      const shown = t ? (t.route?.tab !== undefined ? t.path : `${t.path}${Object.keys(t.query).length ? '?' + new URLSearchParams(t.query).toString() : ''}`) : ''
      return { address: here().hash, shown, stack: nav.stack.length }
    },
    position: () => pos,
  }
  return b
}

const at = (path: string, stack = 1) => ({ address: path, shown: path, stack })

describe('after a reload', () => {
  /** Home, then two pushed screens, then a reload on the top one. */
  function reloaded() {
    const b = browser()
    b.load('/pages/my/index')
    b.act(() => b.nav.navigateTo('/pages/my/recharge'))
    b.act(() => b.nav.navigateTo('./recharge_record'))
    // The entries now carry depths 1, 2 and 3, and the new navigator holds one screen whose depth
    // is 3.
    b.reload()
    expect(b.where()).toEqual(at('/pages/my/recharge_record'))
    return b
  }

  // Depth 2 lies below the single screen held at depth 3, so there is nothing to pop to. The
  // screen is replaced and the stack's bottom becomes depth 2, then 1 after the second step. The
  // entries are rewritten, not added, so there are still three.
  it('the arrow goes back in history and each step opens the screen of its address in place', () => {
    const b = reloaded()
    b.act(() => b.nav.navigateBack())
    expect(b.where()).toEqual(at('/pages/my/recharge'))
    expect(b.log).toContain('unload /pages/my/recharge_record')
    b.act(() => b.nav.navigateBack())
    expect(b.where()).toEqual(at('/pages/my/index'))
    expect(b.nav.top.value?.route?.tab).toBe(4)
    expect(b.entries).toHaveLength(3)
  })

  it('a step forward past the stack pushes the screen; steps back pop it and then open in place', () => {
    const b = reloaded()
    b.go(-2)
    expect(b.where()).toEqual(at('/pages/my/index'))
    // The bottom is now depth 1 with one screen, so the entry of depth 2 falls exactly one above
    // the top and is pushed. The jump of two further down asks for depth 3 above a single screen,
    // which would leave a gap, so it replaces instead.
    b.go(1)
    expect(b.where()).toEqual(at('/pages/my/recharge', 2))
    b.go(1)
    expect(b.where()).toEqual(at('/pages/my/recharge_record', 3))
    b.act(() => b.nav.navigateBack(2))
    expect(b.where()).toEqual(at('/pages/my/index'))
    // A jump of two lands on a depth the stack lacks beneath it: in place.
    b.go(2)
    expect(b.where()).toEqual(at('/pages/my/recharge_record'))
    b.go(-1)
    expect(b.where()).toEqual(at('/pages/my/recharge'))
  })

  it('the arrow may go back more screens than the stack holds', () => {
    const b = reloaded()
    // Capped at the entries known to lie behind: depth 3 with one screen gives 3 + 1 - 2 = 2, so
    // the position ends at 0 instead of the step being ignored.
    b.act(() => b.nav.navigateBack(5))
    expect(b.where()).toEqual(at('/pages/my/index'))
    expect(b.position()).toBe(0)
  })

  it('a new screen is pushed above the reloaded one and back returns to it', () => {
    const b = reloaded()
    b.act(() => b.nav.navigateTo('/pages/project/details?id=4'))
    expect(b.where()).toEqual(at('/pages/project/details?id=4', 2))
    b.act(() => b.nav.navigateBack())
    expect(b.where()).toEqual(at('/pages/my/recharge_record'))
    // The popped screen's entry stays ahead in history, so there are still four although the stack
    // is back to one.
    expect(b.entries).toHaveLength(4)
  })

  // Reloaded at depth 1, there is nothing behind to go back to. The mark makes the screen count as
  // restored, so an inner one relaunches to home, rewriting its entry; a tab is left as it is.
  it('with nothing of the app beneath, back on an inner screen opens the home tab, and on a tab does nothing', () => {
    for (const [start, after] of [
      ['/pages/my/recharge', '/'],
      ['/pages/my/index', '/pages/my/index'],
    ] as const) {
      const b = browser()
      b.load(start)
      b.reload()
      b.act(() => b.nav.navigateBack())
      expect(b.where(), start).toEqual(at(after))
      expect(b.entries).toHaveLength(1)
    }
  })
})

describe('after a relaunch', () => {
  it.each([
    ['the login', (n: Navigator) => n.reLaunch('/pages/index/login'), '/pages/index/login'],
    ['a code-2 style relaunch to home', (n: Navigator) => n.reLaunch('/pages/index/index'), '/'],
    ['a tab switch', (n: Navigator) => n.switchTab('/pages/project/index'), '/pages/project/index'],
  ])('history steps to entries from before %s keep its screen and restore its address', (_name, relaunch, screen) => {
    const b = browser()
    b.load('/pages/my/index')
    b.act(() => b.nav.navigateTo('/pages/my/recharge'))
    b.act(() => b.nav.navigateTo('./recharge_record'))
    // Puts the relaunch on the middle entry, leaving one older entry on either side for the steps
    // below.
    b.go(-1)
    b.act(() => relaunch(b.nav))
    b.log.length = 0
    // Back to the personal centre, forward to the ledger: both from before.
    for (const step of [-1, 2]) {
      b.go(step)
      expect(b.where()).toEqual(at(screen))
    }
    expect(b.log).toEqual([])
  })

  it('a jump from deep in the stack past the relaunch returns to the relaunched screen', () => {
    const b = browser()
    b.load('/pages/project/details?id=1')
    b.act(() => b.nav.reLaunch('/pages/index/login'))
    b.act(() => b.nav.navigateTo('register'))
    b.act(() => b.nav.navigateTo('/pages/my/recharge'))
    // The relaunch overwrote the first entry, so two steps back land on the login with depth 1 and
    // the current launch name. That is an ordinary pop, closing both screens above it.
    b.go(-2)
    expect(b.where()).toEqual(at('/pages/index/login'))
    expect(b.log).toContain('unload /pages/my/recharge')
    expect(b.log).toContain('unload /pages/index/register')
  })

  it('entries written after the relaunch still pop as usual', () => {
    const b = browser()
    b.load('/pages/my/recharge')
    b.act(() => b.nav.reLaunch('/'))
    b.act(() => b.nav.navigateTo('/pages/my/recharge'))
    b.go(-1)
    expect(b.where()).toEqual(at('/'))
    // The forward entry has depth 2 and the current launch name, one above the only screen left,
    // so its screen is pushed again without adding an entry.
    b.go(1)
    expect(b.where()).toEqual(at('/pages/my/recharge', 2))
  })
})

describe('a history entry of this launch that names another screen than the stack holds there', () => {
  it.each([
    ['a tab', '/pages/project/index', '/pages/project/index'],
    ['an inner screen', '/pages/my/recharge?x=1', '/pages/my/recharge?x=1'],
  ])('opens %s in place', (_name, address, shown) => {
    const b = browser()
    b.load('/')
    // The launch wrote this mark over the null that `load` stored. It has to be present, as a null
    // mark would take the path for typed addresses and not compare depths.
    const mark = b.entries[0]?.mark ?? null
    expect(mark).not.toBeNull()
    // The position does not move, so the mark says depth 1 of this launch while the address names
    // another screen than the home held there. Matching the depth alone would leave home on top
    // under a foreign address.
    b.act(() => b.nav.step(address, mark))
    expect(b.nav.top.value && b.where().shown).toBe(shown)
    expect(b.nav.stack).toHaveLength(1)
    expect(b.entries[0]?.hash).toBe(address)
  })
})
