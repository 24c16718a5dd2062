// Where the back end lives; both origins are build settings (see README).
const API = import.meta.env.VITE_API_BASE ?? ''
const UPLOAD = import.meta.env.VITE_UPLOAD_BASE || API

export const config = {
  /** The API base address: an origin without a trailing "/". */
  api: (): string => API,
  /** The upload path, appended to an origin. */
  uploadUrl: (): string => '/mobile/upload/upload',
  /** The second upload origin, used by the edit forms. */
  uploadBase: (): string => UPLOAD,
}

export default config
