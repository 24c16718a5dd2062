// The write bodies and the rows read for the money paths are checked by the
// type-check (vue-tsc -b runs over this file): each `@ts-expect-error` below
// fails the build if its misspelt field ever stops being an error.
import { describe, expect, it } from 'vitest'
import type { UserSave } from './account'
import type { AppEdit, AppPublish, PinFields, ProjectEdit, ProjectPublish } from './listings'
import { readCashOutOptions, readRechargePackages, type createRechargeOrder } from './money'
import { readLedgerRow, type AsCame } from './records'
import { readTopPackages } from './options'

const body = <T>(b: T): T => b
const pin: PinFields = { pay_type: 0, rule_id: null }
const loaded: AsCame = { id: 7, status: 2, extra: 'kept' }

describe('write bodies', () => {
  it('take their fields by name; the record sent back keeps its own', () => {
    const publish = body<ProjectPublish>({ title: 't', content: 'c', images: [], ...pin })
    const edit = body<ProjectEdit>({ ...loaded, title: 't', content: 'c', images: [], id: loaded.id, ...pin })
    const app = body<AppPublish>({ title: 't', url: 'u', content: 'c', images: [], icon: '', icon_url: [], down_url: '', ...pin })
    const appEdit = body<AppEdit>({ ...loaded, title: 't', url: 'u', content: 'c', images: [], icon: '', icon_url: [], down_url: '', id: '9', ...pin })
    const save = body<UserSave>({ ...loaded, weixin: 'w', cashout_account: 'a', cashout_username: 'n' })
    const order = body<Parameters<typeof createRechargeOrder>[0]>({ fee: '6.00', pay_type: 1 })
    expect([publish.title, edit.extra, app.icon, appEdit.id, save.extra, order.fee]).toEqual(['t', 'kept', '', '9', 'kept', '6.00'])

    // @ts-expect-error -- `titel` is no field of a publish
    body<ProjectPublish>({ titel: 't', content: 'c', images: [], ...pin })
    // @ts-expect-error -- an edit lays `title` over the record: without it the body is short
    body<ProjectEdit>({ ...loaded, titel: 't', content: 'c', images: [], id: loaded.id, ...pin })
    // @ts-expect-error -- `iconurl` is no field of an app
    body<AppPublish>({ title: 't', url: 'u', content: 'c', images: [], icon: '', iconurl: [], down_url: '', ...pin })
    // @ts-expect-error -- `weixn` leaves the edited `weixin` out of the save
    body<UserSave>({ ...loaded, weixn: 'w', cashout_account: 'a', cashout_username: 'n' })
    // @ts-expect-error -- an order names its package by `fee`
    body<Parameters<typeof createRechargeOrder>[0]>({ fe: '6.00', pay_type: 1 })
    // @ts-expect-error -- the pin is paid in coins alone
    body<PinFields>({ pay_type: 1, rule_id: 11 })
  })
})

describe('rows read for the money paths', () => {
  it('have only the fields their records name', () => {
    const [recharge] = readRechargePackages([{ amount: '60', fee: 6 }])
    const [option] = readCashOutOptions([{ amount: '10.00' }])
    const [top] = readTopPackages([{ id: 11 }])
    expect([recharge?.fee, option?.amount, top?.id, readLedgerRow({ amount: 1 }).amount]).toEqual([6, '10.00', 11, '1'])

    // @ts-expect-error -- a package's price is `fee`
    void recharge?.price
    // @ts-expect-error -- a cash-out option's value is `amount`
    void option?.amounts
    // @ts-expect-error -- a pin package goes back by `id`
    void top?.rule_id
    // @ts-expect-error -- a ledger row's figure is `amount`
    void readLedgerRow({}).amout
  })
})
