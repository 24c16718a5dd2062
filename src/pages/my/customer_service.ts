// Customer service: contact cards (a picture with a caption the user can copy), paged.
import { ref, type Ref } from 'vue'
import { customerService } from '../../api/support'
import { pageSource } from '../../platform/controls/page-source'
import type { Page } from '../../platform/controls/paging'
import { readAddress } from '../../platform/util/address'

export interface ServiceCard {
  /** The picture address; "" when the back end's address may not be shown. */
  image: string
  title: string
}

export interface CustomerService {
  data: Ref<ServiceCard[]>
  queryList(page: number): Promise<Page<ServiceCard>>
}

/**
 * A picture address from the back end: http(s), or relative to the app.
 * Any other scheme (data:, file:, javascript:, content:…) gives "".
 */
export function pictureAddress(v: unknown): string {
  const a = readAddress(v, { relative: true })
  return a.ok ? a.href : ''
}

export function useCustomerService(): CustomerService {
  const data = ref<ServiceCard[]>([])

  const queryList = pageSource(customerService, () => ({ status: 0 }), {
    refused: 'retry',
    row: (r): ServiceCard => ({ image: pictureAddress(r.image), title: r.title }),
  })

  return { data, queryList }
}
