import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageHost from './page-host.vue'
import { Navigator, type HistoryPort } from './navigator'
import { onHide, onLoad, onPageScroll, onShow, onUnload } from './lifecycle'

const history: HistoryPort = {
  push: () => undefined,
  replace: () => undefined,
  back: () => undefined,
  scrollY: () => 0,
  scrollTo: () => undefined,
  setTitle: () => undefined,
}

describe('screen lifecycle through the page host', () => {
  it('runs load once with the query, then show, scroll, hide and unload', async () => {
    const log: string[] = []
    const Screen = defineComponent({
      setup() {
        onLoad((q) => log.push(`load ${q.id}`))
        onShow(() => log.push('show'))
        onHide(() => log.push('hide'))
        onUnload(() => log.push('unload'))
        onPageScroll((e) => log.push(`scroll ${e.scrollTop}`))
        return () => h('p', 'screen')
      },
    })
    const nav = new Navigator({
      routes: [
        { path: '/', title: 'a', tab: 0, load: () => Promise.resolve({ default: Screen }) },
        { path: '/pages/x/b', title: 'b', load: () => Promise.resolve({ default: Screen }) },
      ],
      history,
    })
    nav.start('/?id=7')
    const entry = nav.top.value
    if (!entry) throw new Error('no screen')
    const w = mount(PageHost, { props: { entry } })
    await flushPromises()
    expect(w.text()).toBe('screen')
    entry.hooks.scroll(120)
    nav.navigateTo('/pages/x/b')
    entry.hooks.scroll(5) // hidden: no scroll events
    nav.navigateBack()
    nav.popTo(1)
    nav.reLaunch('/pages/x/b')
    expect(log).toEqual(['load 7', 'show', 'scroll 120', 'hide', 'show', 'hide', 'unload'])
  })
})
