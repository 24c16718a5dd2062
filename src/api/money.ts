// Commission cash-out, coin and membership packages, orders and payment.
import { paths } from './paths'
import { endpoint, ignore } from './call'
import { readOptions, readOrderId, readPayment, type Id, type OptionRow } from './records'

/** 0 commission balance, 1 WeChat Pay, 2 Alipay. */
export type PayType = 0 | 1 | 2
/** 0 coin recharge, 1 membership. */
export type OrderType = 0 | 1

export const getCashOutRules = endpoint<void, OptionRow[]>(paths.getCashOutRules, readOptions)
export const cashOut = endpoint<{ amount: unknown }, null>(paths.cashOut, ignore)

export const rechargeRules = endpoint<void, OptionRow[]>(paths.rechargeRules, readOptions)
export const getMembershipRules = endpoint<void, OptionRow[]>(paths.getMembershipRules, readOptions)

/** The package is named by its `fee` alone, sent as it came. */
export const createRechargeOrder = endpoint<{ fee: unknown; pay_type: PayType }, Id>(paths.createRechargeOrder, readOrderId)
export const createMembershipOrder = endpoint<{ fee: unknown; pay_type: PayType }, Id>(paths.createMembershipOrder, readOrderId)
/** `data`: unread for pay type 0, WeChat Pay's fields for 1, the Alipay order string for 2. */
export const payment = endpoint<{ id: Id; pay_type: PayType; type: OrderType }, unknown>(paths.payment, readPayment)
