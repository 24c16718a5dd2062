/*
 * Checks that the functions screens call pass their argument on to whichever navigator is
 * installed, and that without one they report a diagnostic and return quietly. A fake navigator
 * records calls as name and argument pairs, so one comparison covers the method, the argument and
 * the number of calls. The installed navigator is module state shared by these tests, hence the
 * reset after each.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installNavigator, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from './navigation'
import type { Navigator } from './navigator'
import { takeDiagnostics } from '../testing/console'

function fakeNavigator() {
  const calls: Array<[string, unknown]> = []
  const record = (name: string) => (arg: unknown) => void calls.push([name, arg])
  const nav = {
    navigateTo: record('navigateTo'),
    redirectTo: record('redirectTo'),
    reLaunch: record('reLaunch'),
    switchTab: record('switchTab'),
    navigateBack: record('navigateBack'),
  }
  // The cast goes through unknown because the object has just the five methods under test, not the
  // class's state or private members.
  return { nav: nav as unknown as Navigator, calls }
}

afterEach(() => installNavigator(null))

describe('the navigation screens call', () => {
  it.each([
    ['navigateTo', () => navigateTo('/pages/my/wallet?tab=1'), '/pages/my/wallet?tab=1'],
    ['redirectTo', () => redirectTo('../index/login'), '../index/login'],
    ['reLaunch', () => reLaunch('/'), '/'],
    ['switchTab', () => switchTab('/pages/my/index'), '/pages/my/index'],
    ['navigateBack', () => navigateBack(2), 2],
    ['navigateBack', () => navigateBack(), 1],
  ] as const)('%s hands its argument to the installed navigator unchanged', (name, call, arg) => {
    const { nav, calls } = fakeNavigator()
    installNavigator(nav)
    call()
    expect(calls).toEqual([[name, arg]])
  })

  it('goes to the navigator installed last', () => {
    const first = fakeNavigator()
    const second = fakeNavigator()
    installNavigator(first.nav)
    installNavigator(second.nav)
    navigateTo('/pages/my/vip')
    expect(first.calls).toEqual([])
    expect(second.calls).toEqual([['navigateTo', '/pages/my/vip']])
  })

  it.each([
    ['navigateTo', () => navigateTo('/pages/my/vip')],
    ['redirectTo', () => redirectTo('/pages/my/vip')],
    ['reLaunch', () => reLaunch('/')],
    ['switchTab', () => switchTab('/')],
    ['navigateBack', () => navigateBack()],
  ])('%s before start-up, or after the navigator is gone, says so and does nothing', (_name, call) => {
    // Installing and then removing a fake leaves the same null as before start-up, so one case
    // covers both; the empty call list shows the removed navigator is no longer reached.
    const { nav, calls } = fakeNavigator()
    installNavigator(nav)
    installNavigator(null)
    expect(call).not.toThrow()
    expect(calls).toEqual([])
    expect(takeDiagnostics()).toEqual(['navigation before start-up'])
  })
})
