// The picture upload: a multipart request sent with fetch itself, not through
// the request wrapper, because the upload reply is no envelope and every code
// of it is the form's to handle.
import { getStorage } from '../platform/services/storage'
import { codeIs, isRecord, text } from '../platform/util/read'
import { outsideAddress } from '../platform/util/address'
import type { UploadReply } from './records'
import config from '../static/js/config'

/** Where the publish screens send their pictures. */
export const publishUploadAddress = (): string => config.api() + config.uploadUrl()
/** Where the edit screens send theirs: the second upload origin. */
export const editUploadAddress = (): string => config.uploadBase() + '/mobile/upload/upload'

/** A stored address we may show and send: http(s), or relative to the page. */
export function safeAddress(v: unknown): string | null {
  return outsideAddress(v, { relative: true })
}

/** The reply text read as an upload reply, or null when it is not one. */
export function readUploadReply(raw: string): UploadReply | null {
  let body: unknown
  try {
    body = JSON.parse(raw)
  } catch {
    return null
  }
  if (!isRecord(body) || !('code' in body)) return null
  return { ok: codeIs(body.code, 1), code: body.code, msg: text(body.msg), url: text(body.url) }
}

/**
 * Sends one file as the part "file" with the `token` header ("" without a
 * token). Resolves with the reply (null when it is no upload reply); rejects
 * when no answer arrived or the signal ended it.
 */
export async function uploadPicture(address: string, file: Blob, signal?: AbortSignal): Promise<UploadReply | null> {
  const form = new FormData()
  form.append('file', file, file instanceof File ? file.name : 'file')
  const res = await fetch(address, { method: 'POST', body: form, headers: { token: getStorage('token') || '' }, signal })
  return readUploadReply(await res.text())
}
