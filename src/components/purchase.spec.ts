import { describe, expect, it } from 'vitest'
import { isChosen, START, transition, type Effect, type Phase, type PurchaseEvent, type PurchaseState } from './purchase'

// One state of each phase, as the flow reaches it (ticket 4 is the request each waits for).
const S: Record<Phase, PurchaseState> = {
  idle: { ...START, ticket: 4 },
  open: { phase: 'open', order_id: null, ticket: 4, pay_type: null },
  creating: { phase: 'creating', order_id: null, ticket: 4, pay_type: 2 },
  held: { phase: 'held', order_id: 77, ticket: 4, pay_type: 2 },
  paying: { phase: 'paying', order_id: 77, ticket: 4, pay_type: 2 },
  waiting: { phase: 'waiting', order_id: 77, ticket: 4, pay_type: 2 },
}

const kinds = (effects: Effect[]) => effects.map((e) => e.kind)

describe('isChosen', () => {
  it.each([
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    ['0.00', true],
    ['0', true],
    [6, true],
    ['30.00', true],
  ])('%j → %s', (v, chosen) => {
    expect(isChosen(v)).toBe(chosen)
  })
})

describe('transition', () => {
  // [from, event, next phase, order held after, effects]
  const table: [Phase, PurchaseEvent, Phase, unknown, string[]][] = [
    ['idle', { type: 'confirm', fee: '30.00' }, 'open', null, []],
    ['idle', { type: 'confirm', fee: 0 }, 'idle', null, ['toastEmpty']],
    ['idle', { type: 'confirm', fee: '' }, 'idle', null, ['toastEmpty']],
    ['idle', { type: 'confirm', fee: undefined }, 'idle', null, ['toastEmpty']],
    ['idle', { type: 'pick', pay_type: 1 }, 'idle', null, []],
    ['idle', { type: 'dismiss' }, 'idle', null, []],
    ['open', { type: 'pick', pay_type: 1 }, 'creating', null, ['create']],
    ['open', { type: 'dismiss' }, 'idle', null, ['closed']],
    ['open', { type: 'confirm', fee: '30.00' }, 'open', null, []],
    ['creating', { type: 'created', ticket: 4, id: 77 }, 'paying', 77, ['hideLoading', 'pay']],
    ['creating', { type: 'createFailed', ticket: 4 }, 'open', null, ['hideLoading']],
    // No second order: a pick while the creation is unanswered is ignored.
    ['creating', { type: 'pick', pay_type: 0 }, 'creating', null, []],
    // A dismissal during the creation cancels the flow.
    ['creating', { type: 'dismiss' }, 'idle', null, ['hideLoading', 'closed']],
    ['creating', { type: 'created', ticket: 3, id: 55 }, 'creating', null, []],
    ['held', { type: 'pick', pay_type: 0 }, 'paying', 77, ['pay']],
    ['held', { type: 'dismiss' }, 'idle', null, ['closed']],
    ['held', { type: 'created', ticket: 4, id: 99 }, 'held', 77, []],
    ['paying', { type: 'paid', ticket: 4 }, 'idle', null, ['closed', 'reload']],
    ['paying', { type: 'handed', ticket: 4 }, 'waiting', 77, []],
    ['paying', { type: 'payFailed', ticket: 4 }, 'held', 77, []],
    ['paying', { type: 'pick', pay_type: 1 }, 'paying', 77, []],
    ['paying', { type: 'dismiss' }, 'paying', 77, []],
    ['paying', { type: 'paid', ticket: 3 }, 'paying', 77, []],
    ['waiting', { type: 'result', text: 'success' }, 'idle', null, ['closed', 'reload']],
    ['waiting', { type: 'result', text: 'fail' }, 'held', 77, ['failed']],
    ['waiting', { type: 'result', text: 'cancel' }, 'held', 77, []],
    ['waiting', { type: 'result', text: { code: 1 } }, 'held', 77, []],
    ['waiting', { type: 'dismiss' }, 'idle', null, ['closed']],
    ['waiting', { type: 'pick', pay_type: 1 }, 'paying', 77, ['pay']],
    // "success" closes and reloads even when the sheet is already hidden.
    ['idle', { type: 'result', text: 'success' }, 'idle', null, ['closed', 'reload']],
    ['held', { type: 'result', text: 'fail' }, 'held', 77, ['failed']],
    ['idle', { type: 'result', text: 'fail' }, 'idle', null, ['failed']],
  ]

  it.each(table)('%s + %j → %s', (from, event, phase, order, effects) => {
    const next = transition(S[from], event)
    expect(next.state.phase).toBe(phase)
    expect(next.state.order_id).toBe(order)
    expect(kinds(next.effects)).toEqual(effects)
  })

  it('sends the creation with the pick’s pay type and pays the new order with it', () => {
    const created = transition(S.open, { type: 'pick', pay_type: 2 })
    const create = created.effects[0]
    expect(create).toMatchObject({ kind: 'create', pay_type: 2 })
    const ticket = create?.kind === 'create' ? create.ticket : -1
    const paid = transition(created.state, { type: 'created', ticket, id: 'A-9' })
    expect(paid.effects).toContainEqual({ kind: 'pay', ticket: ticket + 1, id: 'A-9', pay_type: 2 })
  })

  it('a later pick pays the held order with its own pay type, creating nothing', () => {
    const next = transition(S.held, { type: 'pick', pay_type: 0 })
    expect(next.effects).toEqual([{ kind: 'pay', ticket: 5, id: 77, pay_type: 0 }])
  })

  it('an opening after a dismissal starts without an order', () => {
    const reopened = transition(transition(S.held, { type: 'dismiss' }).state, { type: 'confirm', fee: '6.00' })
    expect(reopened.state).toMatchObject({ phase: 'open', order_id: null })
    expect(kinds(transition(reopened.state, { type: 'pick', pay_type: 1 }).effects)).toEqual(['create'])
  })

  it('the answer of a creation dismissed meanwhile pays nothing, even after the sheet opened again', () => {
    let s = transition(S.open, { type: 'pick', pay_type: 1 }).state
    const first = s.ticket
    s = transition(s, { type: 'dismiss' }).state
    const late = transition(s, { type: 'created', ticket: first, id: 1 })
    expect(late.effects).toEqual([])
    expect(late.state.phase).toBe('idle')

    s = transition(s, { type: 'confirm', fee: '6.00' }).state
    s = transition(s, { type: 'pick', pay_type: 2 }).state
    const stale = transition(s, { type: 'created', ticket: first, id: 1 })
    expect(stale.effects).toEqual([])
    expect(stale.state).toBe(s)
    const fresh = transition(s, { type: 'created', ticket: s.ticket, id: 2 })
    expect(fresh.effects).toContainEqual({ kind: 'pay', ticket: s.ticket + 1, id: 2, pay_type: 2 })
  })

  it('a late payment answer after "success" closed the sheet changes nothing', () => {
    const closed = transition(S.paying, { type: 'result', text: 'success' })
    expect(kinds(closed.effects)).toEqual(['hideLoading', 'closed', 'reload'])
    expect(transition(closed.state, { type: 'handed', ticket: 4 }).state.phase).toBe('idle')
    expect(transition(closed.state, { type: 'payFailed', ticket: 4 }).state.phase).toBe('idle')
  })
})
