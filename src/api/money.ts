// Commission cash-out, coin and membership packages, orders and payment.
import { paths } from './paths'
import { endpoint, ignore } from './call'
import { readOrderId, readPayment, type Id } from './records'
import { wireValue, type OptionMark, type WireValue } from './options'
import { records, text } from '../platform/util/read'

/** A cash-out amount (commission or node profit); `number` is how many times it may be taken, 0 for no limit. */
export interface CashOutOption extends OptionMark {
  amount: WireValue
  number: string
  /** As it came (true, 1 or "1"): the cards read it as a flag. */
  disabled: WireValue
}

export const readCashOutOptions = (v: unknown): CashOutOption[] =>
  records(v).map((r) => ({ amount: wireValue(r.amount), number: text(r.number), disabled: wireValue(r.disabled) }))

/** A coin package: `amount` in coins for the price `fee`. */
export interface RechargePackage extends OptionMark {
  amount: string
  fee: WireValue
}

export const readRechargePackages = (v: unknown): RechargePackage[] => records(v).map((r) => ({ amount: text(r.amount), fee: wireValue(r.fee) }))

/** A membership package and its benefits (rewards and gift in percent, monthly coins). */
export interface MembershipPackage extends OptionMark {
  name: string
  fee: WireValue
  day: string
  parent1_reward: string
  parent2_reward: string
  gift_points: string
  month_points: string
}

export const readMembershipPackages = (v: unknown): MembershipPackage[] =>
  records(v).map((r) => ({
    name: text(r.name),
    fee: wireValue(r.fee),
    day: text(r.day),
    parent1_reward: text(r.parent1_reward),
    parent2_reward: text(r.parent2_reward),
    gift_points: text(r.gift_points),
    month_points: text(r.month_points),
  }))

/** 0 commission balance, 1 WeChat Pay, 2 Alipay. */
export type PayType = 0 | 1 | 2
/** 0 coin recharge, 1 membership. */
export type OrderType = 0 | 1

export const getCashOutRules = endpoint<void, CashOutOption[]>(paths.getCashOutRules, readCashOutOptions)
export const cashOut = endpoint<{ amount: WireValue }, null>(paths.cashOut, ignore)

export const rechargeRules = endpoint<void, RechargePackage[]>(paths.rechargeRules, readRechargePackages)
export const getMembershipRules = endpoint<void, MembershipPackage[]>(paths.getMembershipRules, readMembershipPackages)

/** The package is named by its `fee` alone, sent as it came. */
export const createRechargeOrder = endpoint<{ fee: WireValue; pay_type: PayType }, Id>(paths.createRechargeOrder, readOrderId)
export const createMembershipOrder = endpoint<{ fee: WireValue; pay_type: PayType }, Id>(paths.createMembershipOrder, readOrderId)
/** `data`: unread for pay type 0, WeChat Pay's fields for 1, the Alipay order string for 2. */
export const payment = endpoint<{ id: Id; pay_type: PayType; type: OrderType }, unknown>(paths.payment, readPayment)
