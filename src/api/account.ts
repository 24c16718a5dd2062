// Account, user record, configuration and explanatory texts.
import { paths } from './paths'
import { endpoint, ignore } from './call'
import { readGameConfig, readTips, readUser, type AsCame, type TipsTypeCode, type UserRecord } from './records'

/** 1 Android, 2 iOS, null for any other system. */
export type LoginType = 1 | 2 | null

/** `data` is the login token, checked by the login screen before it is stored. */
export const login = endpoint<{ mobile: string; password: string; login_type: LoginType }, unknown>(paths.login, (d) => d)
export const register = endpoint<{ mobile: string; password: string; invited_code: string; login_type: LoginType }, null>(paths.register, ignore)

export const getUserinfo = endpoint<void, ReturnType<typeof readUser>>(paths.getUserinfo, readUser)
/** The account save: the user record as it came, the three edited fields over it. */
export type UserSave = AsCame & Readonly<Pick<UserRecord, 'cashout_account' | 'cashout_username' | 'weixin'>>
/** Saves the whole user record. */
export const modifyUserInfo = endpoint<UserSave, null>(paths.modifyUserInfo, ignore)

export const getGameConfig = endpoint<void, ReturnType<typeof readGameConfig>>(paths.getGameConfig, readGameConfig)
/** The same record, asked with GET (the personal centre does). */
export const getGameConfigByGet = endpoint<void, ReturnType<typeof readGameConfig>>(paths.getGameConfigByGet, readGameConfig)

export const getTipsInstructions = endpoint<{ type: TipsTypeCode }, ReturnType<typeof readTips>>(paths.getTipsInstructions, readTips)

