// The purchase flow of the coin recharge and membership screens as a pure
// state machine: a state and an event give the next state and the effects
// the screen must carry out. No request, timer or host call happens here.
import type { Id } from '../api/records'
import type { WireValue } from '../api/options'
import type { PayType } from '../api/money'
import { isChosen } from '../platform/util/read'

export { isChosen }

export type Phase = 'idle' | 'open' | 'creating' | 'held' | 'paying' | 'waiting'

export interface PurchaseState {
  readonly phase: Phase
  /** The order created in this opening of the sheet. */
  readonly order_id: Id | null
  /**
   * Numbers the requests the flow sends; an answer that does not carry the
   * number of the request the phase waits for is stale and changes nothing.
   */
  readonly ticket: number
  /** The pay type of the pick that sent the creation: its payment carries it. */
  readonly pay_type: PayType | null
}

export const START: PurchaseState = { phase: 'idle', order_id: null, ticket: 0, pay_type: null }

export type PurchaseEvent =
  /** The screen's button, with the kept price. */
  | { type: 'confirm'; fee: WireValue }
  /** A pay method picked in the sheet. */
  | { type: 'pick'; pay_type: PayType }
  /** The user dismissed the sheet. */
  | { type: 'dismiss' }
  /** The order creation answered with code 1 and an order id. */
  | { type: 'created'; ticket: number; id: Id }
  /** The order creation answered otherwise, or no answer came. */
  | { type: 'createFailed'; ticket: number }
  /** The balance payment answered with code 1. */
  | { type: 'paid'; ticket: number }
  /** WeChat Pay or Alipay went to the host. */
  | { type: 'handed'; ticket: number }
  /** The payment was refused, no answer came, or the host could not take it. */
  | { type: 'payFailed'; ticket: number }
  /** The host's payment result through the callback slot. */
  | { type: 'result'; text: unknown }

export type Effect =
  /** Nothing chosen: the screen's own message. */
  | { kind: 'toastEmpty' }
  /** Send the order creation (indicator that lets taps pass). */
  | { kind: 'create'; ticket: number; pay_type: PayType }
  /** Send the payment of the held order (blocking indicator). */
  | { kind: 'pay'; ticket: number; id: Id; pay_type: PayType }
  /** Take the creation's indicator down. */
  | { kind: 'hideLoading' }
  /** Closing the sheet: the order is forgotten and the user record fetched. */
  | { kind: 'closed' }
  /** After a payment went through: the user record again (and the membership packages). */
  | { kind: 'reload' }
  /** "fail" from the host: a diagnostic line only. */
  | { kind: 'failed' }

export interface Step {
  state: PurchaseState
  effects: Effect[]
}

const stay = (state: PurchaseState): Step => ({ state, effects: [] })

function closed(state: PurchaseState, extra: Effect[] = [], answered = false): Step {
  // A request still in flight becomes stale; its indicator must not outlive the sheet.
  const busy = !answered && (state.phase === 'creating' || state.phase === 'paying')
  const effects: Effect[] = [...(busy ? [{ kind: 'hideLoading' } as const] : []), { kind: 'closed' }, ...extra]
  return { state: { ...START, ticket: state.ticket }, effects }
}

function pay(state: PurchaseState, id: Id, payType: PayType, before: Effect[] = []): Step {
  const ticket = state.ticket + 1
  return { state: { phase: 'paying', order_id: id, ticket, pay_type: payType }, effects: [...before, { kind: 'pay', ticket, id, pay_type: payType }] }
}

export function transition(state: PurchaseState, event: PurchaseEvent): Step {
  const current = (t: number, phase: Phase): boolean => state.phase === phase && state.ticket === t

  switch (event.type) {
    case 'confirm':
      if (state.phase !== 'idle') return stay(state)
      if (!isChosen(event.fee)) return { state, effects: [{ kind: 'toastEmpty' }] }
      return stay({ ...START, phase: 'open', ticket: state.ticket })

    case 'pick':
      if (state.phase === 'open') {
        const ticket = state.ticket + 1
        return { state: { phase: 'creating', order_id: null, ticket, pay_type: event.pay_type }, effects: [{ kind: 'create', ticket, pay_type: event.pay_type }] }
      }
      // A pick while the order is being created is ignored: one order per opening.
      if ((state.phase === 'held' || state.phase === 'waiting') && state.order_id !== null) {
        return pay(state, state.order_id, event.pay_type)
      }
      return stay(state)

    case 'dismiss':
      // While paying, the blocking indicator holds the sheet.
      if (state.phase === 'idle' || state.phase === 'paying') return stay(state)
      // A dismissal during the creation cancels the flow: its answer will be stale.
      return closed(state)

    case 'created':
      if (!current(event.ticket, 'creating') || state.pay_type === null) return stay(state)
      return pay(state, event.id, state.pay_type, [{ kind: 'hideLoading' }])

    case 'createFailed':
      if (!current(event.ticket, 'creating')) return stay(state)
      return { state: { ...state, phase: 'open', order_id: null, pay_type: null }, effects: [{ kind: 'hideLoading' }] }

    case 'paid':
      if (!current(event.ticket, 'paying')) return stay(state)
      return closed(state, [{ kind: 'reload' }], true)

    case 'handed':
      if (!current(event.ticket, 'paying')) return stay(state)
      return stay({ ...state, phase: 'waiting' })

    case 'payFailed':
      if (!current(event.ticket, 'paying')) return stay(state)
      return stay({ ...state, phase: 'held' })

    case 'result':
      if (event.text === 'success') return closed(state, [{ kind: 'reload' }])
      if (event.text === 'fail') {
        return { state: state.phase === 'waiting' ? { ...state, phase: 'held' } : state, effects: [{ kind: 'failed' }] }
      }
      return stay(state.phase === 'waiting' ? { ...state, phase: 'held' } : state)
  }
}
