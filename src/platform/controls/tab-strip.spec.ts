import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import TabStrip from './tab-strip.vue'

const tabs = ['全部', '支出', '收入']

/** A screen holding the index and reading it in its change handler. */
function screen(start = 0) {
  const current = ref(start)
  const seen: { index: number; current: number }[] = []
  const Screen = defineComponent({
    setup: () => () =>
      h(TabStrip, {
        list: tabs,
        modelValue: current.value,
        'onUpdate:modelValue': (v: number) => (current.value = v),
        onChange: (index: number) => seen.push({ index, current: current.value }),
      }),
  })
  return { wrapper: mount(Screen), current, seen }
}

describe('TabStrip', () => {
  it('hands the screen the new index before its change handler runs', async () => {
    const { wrapper, current, seen } = screen()
    await wrapper.findAll('button')[2]?.trigger('click')
    await wrapper.findAll('button')[1]?.trigger('click')
    expect(seen).toEqual([
      { index: 2, current: 2 },
      { index: 1, current: 1 },
    ])
    expect(current.value).toBe(1)
  })

  it('a tap on the selected tab changes nothing', async () => {
    const { wrapper, seen } = screen(1)
    await wrapper.findAll('button')[1]?.trigger('click')
    expect(seen).toEqual([])
  })

  it('follows the index the screen sets', async () => {
    const { wrapper, current } = screen()
    current.value = 2
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('[aria-selected="true"]').map((b) => b.text())).toEqual(['收入'])
  })

  it('draws one tab per text with the colours and sizes it is given', () => {
    const w = mount(TabStrip, {
      props: { list: tabs, modelValue: 1, fontSize: '30rpx', height: '100rpx', color: '#ffffff', activeColor: '#ff0000', lineColor: '#00ff00', bgColor: '#eeeeee' },
    })
    const buttons = w.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(tabs)
    expect(buttons.map((b) => b.attributes('style'))).toEqual(['color: #ffffff;', 'color: #ff0000;', 'color: #ffffff;'])
    expect(w.findAll('.kvn-tab-strip__line')).toHaveLength(1)
    expect(buttons[1]?.find('.kvn-tab-strip__line').attributes('style')).toBe('background-color: #00ff00;')
    const strip = w.find('.kvn-tab-strip').attributes('style') ?? ''
    expect(strip).toContain('calc(100 * var(--rpx))')
    expect(strip).toContain('calc(30 * var(--rpx))')
    expect(strip).toContain('background-color: #eeeeee')
  })

  it('underlines in the selected text colour when no line colour is set', () => {
    const w = mount(TabStrip, { props: { list: tabs, activeColor: '#FE8D8D' } })
    expect(w.find('.kvn-tab-strip__line').attributes('style')).toBe('background-color: #FE8D8D;')
  })

  it('keeps its own index when the screen binds none', async () => {
    const w = mount(TabStrip, { props: { list: tabs } })
    await w.findAll('button')[2]?.trigger('click')
    expect(w.emitted('change')).toEqual([[2]])
    expect(w.findAll('button')[2]?.attributes('aria-selected')).toBe('true')
  })
})
