import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { takeWarnings } from '../platform/testing/console'
import kvnTip from './kvn-tip.vue'

describe('kvn-tip', () => {
  it.each([
    ['two line breaks keep an empty line', '第一段\n\n第二段', '第一段\n\n第二段'],
    ['runs of spaces stay', 'a    b', 'a    b'],
    ['\\r\\n and \\r count as line breaks', '一\r\n二\r三', '一\n二\n三'],
    ['markup shows as text', '<b onclick="x()">粗</b><img src=x onerror=alert(1)>', '<b onclick="x()">粗</b><img src=x onerror=alert(1)>'],
  ])('%s', (_name, content, shown) => {
    const w = mount(kvnTip, { props: { content } })
    const el = w.get<HTMLElement>('.kvn-tip').element
    expect(el.textContent).toBe(shown)
    expect(el.children).toHaveLength(0)
  })

  it('shows nothing for content that is not text', () => {
    const w = mount(kvnTip, { props: { content: { html: '<b>x</b>' } as unknown as string } })
    expect(w.get('.kvn-tip').text()).toBe('')
    // Vue warns about the wrong prop type; nothing of it is drawn.
    expect(takeWarnings()).toEqual([expect.stringContaining('Invalid prop: type check failed for prop "content"')])
  })

  it('sets its looks on the block', () => {
    const el = mount(kvnTip, { props: { fontSize: '15px', color: '#545454', fontWeight: true } }).get<HTMLElement>('.kvn-tip').element
    expect(el.style.fontSize).toBe('15px')
    expect(el.style.fontWeight).toBe('bold')
    expect(el.style.color).toMatch(/#545454|rgb\(84, 84, 84\)/)
  })
})
