// Money choices on option cards: the value kept from the card tapped last, and
// the cash-out that sends it.
import { ref, type Ref, type ShallowRef } from 'vue'
import type { Tips, UserRecord } from '../api/records'
import type { WireValue } from '../api/options'
import type { CashOutOption } from '../api/money'
import { useAlive, useWrite, type Reply } from '../platform/screen/use-screen'
import { toast } from '../platform/services/feedback'
import { isChosen } from '../platform/util/read'
import type { Purchase } from './use-purchase'

export interface CardChoice {
  /**
   * The `field` of the row tapped last, exactly as the row holds it; 0 until a
   * card is tapped. A reload of the rows leaves it as it is.
   */
  chosen: Ref<WireValue>
  /** A card tapped, by its row's index (a disabled card never gets here). */
  change(index: number): void
}

export function useCardChoice<F extends 'fee' | 'amount'>(rows: ShallowRef<Record<F, WireValue>[]>, field: F): CardChoice {
  const chosen = ref<WireValue>(0)
  function change(index: number): void {
    const row = rows.value[index]
    if (row) chosen.value = row[field]
  }
  return { chosen, change }
}

/**
 * What a screen of money cards shows (coin recharge, membership, the wallet,
 * the node-profit exchange): the user record, the cards, the text below them
 * and the value of the card tapped last.
 */
export interface CardScreen<R, U = UserRecord> {
  user: ShallowRef<U>
  radios: ShallowRef<R[]>
  tips: ShallowRef<Tips>
  /** The kept value: the price (`fee`) or the amount (`amount`) of the card tapped last, as its row holds it. */
  fee: Ref<WireValue>
  getUserinfo(): Promise<boolean>
  getTipsInstructions(): Promise<boolean>
  /** A card tapped (a plan or a benefit card on the membership screen). */
  change(index: number): void
}

/** A screen that sells the packages on its cards. */
export interface PackageScreen<R> extends CardScreen<R>, Purchase {}

export interface CashOut extends CardChoice {
  /** A request is unanswered. */
  pending: Ref<boolean>
  /** The screen's button. */
  confirm(): Promise<void>
}

/**
 * A cash-out of the `amount` on the card tapped last: nothing without a
 * choice, one request at a time and one per intent, its `msg` whatever the
 * code, and on code 1 `reload`, unless the screen is gone by then.
 */
export function useCashOut(
  rows: ShallowRef<CashOutOption[]>,
  send: (fields: { amount: WireValue }) => Promise<Reply>,
  reload: () => void,
): CashOut {
  const choice = useCardChoice(rows, 'amount')
  const alive = useAlive()
  // A double tap must not ask for two pay-outs.
  const write = useWrite(send, { msg: 'always' })

  async function confirm(): Promise<void> {
    if (write.pending.value) return
    if (!isChosen(choice.chosen.value)) {
      toast('请选择提现数量')
      return
    }
    const a = await write.run({ amount: choice.chosen.value })
    if (a?.ok && alive()) reload()
  }

  return { ...choice, pending: write.pending, confirm }
}
