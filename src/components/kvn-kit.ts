import { Comment, Fragment, Text, type VNode } from 'vue'
import { cssLength } from '../platform/util/units'

/**
 * A height given by a screen, never below `min` px. Plain px is resolved here
 * so the drawn value reads as a length; anything else is left to CSS max().
 */
export function atLeast(value: string | number | undefined, min: number): string {
  const css = cssLength(value)
  const px = /^(-?\d*\.?\d+)(px)?$/.exec(css)
  if (px) return `${Math.max(min, Number(px[1]))}px`
  return `max(${min}px, ${css})`
}

/** Whether slot content draws anything (comments of a false v-if and blank text do not). */
export function hasContent(nodes: VNode[] | undefined): boolean {
  return (nodes ?? []).some((n) => {
    if (n.type === Comment) return false
    if (n.type === Text) return typeof n.children === 'string' && n.children.trim() !== ''
    if (n.type === Fragment) return Array.isArray(n.children) && hasContent(n.children as VNode[])
    return true
  })
}
