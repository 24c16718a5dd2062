// Runs a screen composable inside a stand-in screen, so a unit test can drive
// its lifecycle (load, show, hide, unload) as the page stack would.
import { defineComponent, h } from 'vue'
import { vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPageHooks, PAGE_HOOKS, type PageHooks } from '../router/lifecycle'
import type { Query } from '../router/navigator'
import { REPEAT_MS } from './use-screen'

export interface ScreenRun<T> {
  result: T
  hooks: PageHooks
  wrapper: VueWrapper
  /** Mounts as the top screen: load, then show. */
  start(): void
  unmount(): void
}

export function runScreen<T>(use: () => T, query: Query = {}): ScreenRun<T> {
  const hooks = createPageHooks(query)
  let result: T | undefined
  const Screen = defineComponent({
    setup() {
      result = use()
      return () => h('div')
    },
  })
  const wrapper = mount(Screen, { global: { provide: { [PAGE_HOOKS]: hooks } } })
  if (result === undefined) throw new Error('the composable returned nothing')
  const got = result
  return {
    result: got,
    hooks,
    wrapper,
    start: () => hooks.mounted(true),
    unmount: () => {
      hooks.unload()
      wrapper.unmount()
    },
  }
}

/**
 * Moves the clock past the repeat window of the writes, as a deliberate
 * second tap would come; `vi.useRealTimers()` puts the clock back.
 */
export function pastRepeatWindow(): void {
  vi.setSystemTime(Date.now() + REPEAT_MS)
}
