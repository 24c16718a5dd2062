// Account, user record, configuration and explanatory texts.
import { endpoint, ignore } from './call'
import { readGameConfig, readTips, readUser, type TipsTypeCode } from './records'

/** 1 Android, 2 iOS, null for any other system. */
export type LoginType = 1 | 2 | null

/** `data` is the login token, checked by the login screen before it is stored. */
export const login = endpoint<{ mobile: string; password: string; login_type: LoginType }, unknown>('POST', '/mobile/api/login', (d) => d)
export const register = endpoint<{ mobile: string; password: string; invited_code: string; login_type: LoginType }, null>(
  'POST',
  '/mobile/api/register',
  ignore,
)

export const getUserinfo = endpoint<void, ReturnType<typeof readUser>>('POST', '/mobile/users/getUserinfo', readUser)
/** Saves the whole user record. */
export const modifyUserInfo = endpoint<Readonly<Record<string, unknown>>, null>('POST', '/mobile/operation/modifyUserInfo', ignore)

export const getGameConfig = endpoint<void, ReturnType<typeof readGameConfig>>('POST', '/mobile/api/getGameConfig', readGameConfig)
/** The same record, asked with GET (the personal centre does). */
export const getGameConfigByGet = endpoint<void, ReturnType<typeof readGameConfig>>('GET', '/mobile/api/getGameConfig', readGameConfig)

export const getTipsInstructions = endpoint<{ type: TipsTypeCode }, ReturnType<typeof readTips>>(
  'GET',
  '/mobile/api/getTipsInstructions',
  readTips,
)

