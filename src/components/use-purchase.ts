// The purchase flow on a screen: runs the machine of purchase.ts and carries
// out its effects (requests, indicators, toasts, the host's payment calls).
import { computed, onScopeDispose, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { payment as sendPayment, type OrderType, type PayType } from '../api/money'
import { readWechatPay, type Id } from '../api/records'
import type { WireValue } from '../api/options'
import type { Answer } from '../api/call'
import { alipay, setPayCallback, wechatpay } from '../static/js/host'
import { hostCall, intents, useAlive, useWrite } from '../platform/screen/use-screen'
import { hideLoading, showLoading, toast } from '../platform/services/feedback'
import { diagnose } from '../platform/services/diagnostic'
import { isRecord, num } from '../platform/util/read'
import { START, transition, type Effect, type PurchaseEvent, type PurchaseState } from './purchase'

/** What the sheet emits on a pick: `name` is the pay type. */
export interface PayItem {
  name: PayType
}

export interface PurchaseOptions {
  /** The screen's order creation. */
  create: (fields: { fee: WireValue; pay_type: PayType }) => Promise<Answer<Id>>
  /** Payment order type: 0 coin recharge, 1 membership. */
  type: OrderType
  /** Toast when no package is chosen. */
  emptyMsg: string
  /** The kept price. */
  fee: Ref<WireValue>
  /** Fetches the user record. */
  getUserinfo: () => unknown
  /** What else a paid order reloads (the membership packages). */
  afterPaid?: () => unknown
}

export interface Purchase {
  state: ShallowRef<PurchaseState>
  /** The sheet is visible. */
  showPay: ComputedRef<boolean>
  /** The order held in this opening of the sheet, or null. */
  order_id: ComputedRef<Id | null>
  /** The screen's button. */
  confirm(): void
  /** A pick in the sheet. */
  payChange(item: unknown): void
  /** The host's result. */
  payCallback(result: unknown): void
  /** The sheet's dismissal. */
  closePay(): void
}

/** The pay type of a picked item, or null for anything else. */
export function payTypeOf(item: unknown): PayType | null {
  const n = num(isRecord(item) ? item.name : undefined, NaN)
  return n === 0 || n === 1 || n === 2 ? n : null
}

export function usePurchase(options: PurchaseOptions): Purchase {
  const state = shallowRef<PurchaseState>(START)
  // The repeat rule is kept at the picks: a pick's tap sends the creation, and its payment later.
  const pay = useWrite(sendPayment, { msg: 'never', control: null })
  const picks = intents<PayType>()
  const alive = useAlive()

  function dispatch(event: PurchaseEvent): void {
    // A result or an answer after the screen was closed reaches no screen.
    if (!alive()) return
    const next = transition(state.value, event)
    state.value = next.state
    for (const effect of next.effects) run(effect)
  }

  function run(effect: Effect): void {
    switch (effect.kind) {
      case 'toastEmpty':
        toast(options.emptyMsg)
        return
      case 'create':
        create(effect.ticket, effect.pay_type)
        return
      case 'pay':
        payment(effect.ticket, effect.id, effect.pay_type)
        return
      case 'hideLoading':
        hideLoading()
        return
      case 'closed':
        void options.getUserinfo()
        return
      case 'reload':
        void options.getUserinfo()
        void options.afterPaid?.()
        return
      case 'failed':
        diagnose('支付失败!')
        return
    }
  }

  function create(ticket: number, payType: PayType): void {
    showLoading({ mask: false })
    options.create({ fee: options.fee.value, pay_type: payType }).then(
      (a) => {
        if (a.ok && a.data !== '') dispatch({ type: 'created', ticket, id: a.data })
        else {
          if (a.ok) diagnose('order created without an id')
          dispatch({ type: 'createFailed', ticket })
        }
      },
      // The wrapper's "网络异常" has taken the indicator's place.
      () => dispatch({ type: 'createFailed', ticket }),
    )
  }

  function payment(ticket: number, id: Id, payType: PayType): void {
    showLoading({ mask: true })
    void pay.run({ id, pay_type: payType, type: options.type }).then((a) => {
      if (!alive()) return
      // The flow has moved on (the host's "success" for an earlier attempt closed
      // it): this answer must not start a second payment, toast or take down a
      // newer indicator. No other attempt can be paying now: the write holds one
      // payment request at a time, so a later attempt meets this one's answer only
      // after its own has failed.
      if (state.value.phase !== 'paying') return
      hideLoading()
      if (a === null) {
        dispatch({ type: 'payFailed', ticket })
        return
      }
      if (!a.ok) {
        toast(a.msg)
        dispatch({ type: 'payFailed', ticket })
        return
      }
      if (payType === 0) {
        toast(a.msg)
        dispatch({ type: 'paid', ticket })
        return
      }
      // A missing host or one that throws: the sheet stays open with the order held.
      const handed =
        payType === 1
          ? hostCall(() => {
              const w = readWechatPay(a.data)
              wechatpay(w.partnerid, w.prepayid, w.noncestr, w.timestamp, w.sign)
            }, { toast: 'message' })
          : hostCall(() => alipay(a.data), { toast: 'message' })
      dispatch(handed ? { type: 'handed', ticket } : { type: 'payFailed', ticket })
    })
  }

  function confirm(): void {
    dispatch({ type: 'confirm', fee: options.fee.value })
  }

  function payChange(item: unknown): void {
    const payType = payTypeOf(item)
    if (payType === null) return
    if (!picks.fresh(payType)) return
    const ticket = state.value.ticket
    dispatch({ type: 'pick', pay_type: payType })
    // A pick that sent (a creation or a payment) numbers a new request.
    if (state.value.ticket !== ticket) picks.sent(payType)
  }

  function payCallback(result: unknown): void {
    dispatch({ type: 'result', text: result })
  }

  function closePay(): void {
    dispatch({ type: 'dismiss' })
  }

  // Once, when the screen is created; the slot keeps it after the screen goes.
  setPayCallback(payCallback)

  onScopeDispose(() => {
    const phase = state.value.phase
    if (phase === 'creating' || phase === 'paying') hideLoading()
  })

  return {
    state,
    showPay: computed(() => state.value.phase !== 'idle'),
    order_id: computed(() => state.value.order_id),
    confirm,
    payChange,
    payCallback,
    closePay,
  }
}
