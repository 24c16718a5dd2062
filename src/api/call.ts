// Our typed layer over the request wrapper: each endpoint is declared once
// with its method, path and the reader of its `data`; screens call the
// function and never spell a path or a field name.
import { request, type Method } from '../static/js/request'
import { codeIs, isRecord, text, type Rec } from '../platform/util/read'

/** An endpoint's fields: sent as the query of a GET, as the JSON object of a POST. */
export type Fields = object

/** One answer of the back end, read. */
export interface Answer<D> {
  /** Code 1: the only code screens act on. */
  readonly ok: boolean
  /** The code as it came (a number or a numeric text). */
  readonly code: unknown
  /** `msg` as text ("" when missing). */
  readonly msg: string
  /** `data` through the endpoint's reader, whatever the code. */
  readonly data: D
  /** The body as it came. */
  readonly body: unknown
}

export function codeOf(a: Pick<Answer<unknown>, 'code'>, n: number): boolean {
  return codeIs(a.code, n)
}

/** Reads a body that arrived (any value at all) into an answer. */
export function readAnswer<D>(body: unknown, read: (data: unknown) => D): Answer<D> {
  const env = isRecord(body) ? body : {}
  return { ok: codeIs(env.code, 1), code: env.code, msg: text(env.msg), data: read(env.data), body }
}

export interface EndpointDef {
  readonly method: Method
  readonly path: string
}

/** An endpoint: callable with its fields; rejects only when no answer arrived. */
export type Endpoint<F extends Fields | void, D> = ((fields: F) => Promise<Answer<D>>) & EndpointDef

export function endpoint<F extends Fields | void, D>([method, path]: readonly [Method, string], read: (data: unknown) => D): Endpoint<F, D> {
  const fn = (fields: F) => request(path, method, { ...(fields ?? {}) } as Rec).then((body) => readAnswer(body, read))
  return Object.assign(fn, { method, path })
}

/** For endpoints whose `data` no screen reads. */
export const ignore = (): null => null
