/*
 * Mounts a row with the in-view directive and fires the observer's reports by hand, to check the
 * mark across class rewrites.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { useInView } from './listing-tab'

describe('the in-view mark of scrolling titles', () => {
  it('survives a row reused with a title that turns it into a marquee', async () => {
    let report: (entries: { target: Element; isIntersecting: boolean }[]) => void = () => undefined
    // The stub must be in place before mounting, because useInView picks its observer during
    // setup.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: typeof report) {
          report = cb
        }
        observe(): void {}
        unobserve(): void {}
        disconnect(): void {}
      },
    )
    const long = ref(false)
    const Row = defineComponent(() => {
      const vInView = useInView()
      return () => withDirectives(h('span', { class: { marquee: long.value } }), [[vInView]])
    })
    const w = mount(Row)
    report([{ target: w.element, isIntersecting: true }])
    expect(w.classes()).toEqual(['in-view'])
    // The new binding rewrites the class list and drops the mark; the updated hook restores it
    // from the last report.
    long.value = true
    await nextTick()
    expect(w.classes().sort()).toEqual(['in-view', 'marquee'])
    report([{ target: w.element, isIntersecting: false }])
    long.value = false
    await nextTick()
    expect(w.classes()).toEqual([])
    w.unmount()
    vi.unstubAllGlobals()
  })
})
