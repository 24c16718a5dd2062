// The account screen: the cash-out account, its holder and the WeChat id,
// edited inside the user record and saved with the record whole.
import { computed, reactive, shallowRef, type Ref, type ShallowRef, type WritableComputedRef } from 'vue'
import { getUserinfo as fetchUser, modifyUserInfo } from '../../api/account'
import { useWrite } from '../../platform/screen/use-screen'
import { onShow } from '../../platform/router/lifecycle'
import { isRecord, text } from '../../platform/util/read'
import type { AsCame, UserRecord } from '../../api/records'

/** The user record's fields this screen edits. */
export const ACCOUNT_FIELDS = ['cashout_account', 'cashout_username', 'weixin'] as const satisfies readonly (keyof UserRecord)[]
export type AccountField = (typeof ACCOUNT_FIELDS)[number]

/** Most characters each field takes. */
export const MAX_LENGTH: Readonly<Record<AccountField, number>> = { cashout_account: 11, cashout_username: 11, weixin: 50 }

export interface Userinfo {
  /** The user record as last loaded (before the first answer: the three fields, empty). */
  user: ShallowRef<AsCame>
  /** The three fields as shown; writing one marks it as the user's own. */
  fields: Record<AccountField, WritableComputedRef<string>>
  /** A save is unanswered. */
  saving: Ref<boolean>
  getUserinfo(): Promise<void>
  confirm(): Promise<void>
}

export function useUserinfo(): Userinfo {
  const user = shallowRef<AsCame>({ weixin: '', cashout_account: '', cashout_username: '' })
  const shown = reactive<Record<AccountField, string>>({ cashout_account: '', cashout_username: '', weixin: '' })
  // A record that arrives after the user started typing must not undo it:
  // a field the user has touched keeps its text until that text is saved.
  const edited = new Set<AccountField>()

  const field = (name: AccountField): WritableComputedRef<string> =>
    computed({
      get: () => shown[name],
      set: (v: string) => {
        shown[name] = v
        edited.add(name)
      },
    })
  const fields = { cashout_account: field('cashout_account'), cashout_username: field('cashout_username'), weixin: field('weixin') }

  async function getUserinfo(): Promise<void> {
    let a: Awaited<ReturnType<typeof fetchUser>>
    try {
      a = await fetchUser()
    } catch {
      return
    }
    if (!a.ok) return
    // The record goes back as it came, so it is kept raw, not through the typed reader.
    const record: unknown = isRecord(a.body) ? a.body.data : undefined
    // A record that is no object is no record: what shows stays.
    if (!isRecord(record)) return
    user.value = record
    for (const name of ACCOUNT_FIELDS) if (!edited.has(name)) shown[name] = text(record[name])
  }

  const save = useWrite(modifyUserInfo, { msg: 'always' })

  async function confirm(): Promise<void> {
    const sent = { ...shown }
    const a = await save.run({ ...user.value, ...sent })
    if (!a?.ok) return
    // Saved: from now on a fresh record may fill these fields again.
    for (const name of ACCOUNT_FIELDS) if (shown[name] === sent[name]) edited.delete(name)
  }

  onShow(() => void getUserinfo())

  return { user, fields, saving: save.pending, getUserinfo, confirm }
}
