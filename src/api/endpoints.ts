// Every endpoint the client calls, in one list: the demo back end's contract
// test checks it against what the demo serves.
import type { EndpointDef } from './call'
import * as account from './account'
import * as home from './home'
import * as earning from './earning'
import * as ledgers from './ledgers'
import * as money from './money'
import * as support from './support'
import * as listings from './listings'

const isEndpoint = (v: unknown): v is EndpointDef =>
  typeof v === 'function' && typeof (v as Partial<EndpointDef>).path === 'string' && typeof (v as Partial<EndpointDef>).method === 'string'

export const allEndpoints: readonly (EndpointDef & { name: string })[] = [account, home, earning, ledgers, money, support, listings].flatMap(
  (group) =>
    Object.entries(group)
      .filter((e): e is [string, EndpointDef & ((...a: never[]) => unknown)] => isEndpoint(e[1]))
      .map(([name, e]) => ({ name, method: e.method, path: e.path })),
)

/** The upload is sent apart from the request wrapper, to the same path. */
export const UPLOAD_PATH = '/mobile/upload/upload'
