// Customer service: contact cards (a picture with a caption the user can copy), paged.
import { ref, type Ref } from 'vue'
import { customerService } from '../../api/support'
import { pageSource } from '../../platform/controls/page-source'
import type { Page } from '../../platform/controls/paging'

export interface ServiceCard {
  /** The picture address; "" when the back end's address may not be shown. */
  image: string
  title: string
}

export interface CustomerService {
  data: Ref<ServiceCard[]>
  queryList(page: number): Promise<Page<ServiceCard>>
}

// What the address parser ignores: tabs and line breaks anywhere, controls and spaces at the ends.
const IGNORED = /[\t\n\r]/g
// eslint-disable-next-line no-control-regex
const EDGES = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g
const SCHEME = /^[a-z][a-z0-9+.-]*:/i

/**
 * A picture address from the back end: http(s), or relative to the app.
 * Any other scheme (data:, file:, javascript:, content:…) gives "".
 */
export function pictureAddress(v: unknown): string {
  if (typeof v !== 'string') return ''
  const s = v.replace(IGNORED, '').replace(EDGES, '')
  if (!s) return ''
  if (!SCHEME.test(s)) return s
  try {
    const u = new URL(s)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : ''
  } catch {
    return ''
  }
}

export function useCustomerService(): CustomerService {
  const data = ref<ServiceCard[]>([])

  const queryList = pageSource(customerService, () => ({ status: 0 }), {
    refused: 'retry',
    row: (r): ServiceCard => ({ image: pictureAddress(r.image), title: r.title }),
  })

  return { data, queryList }
}
