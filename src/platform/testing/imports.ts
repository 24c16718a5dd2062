import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'

/**
 * Waits until every import under way has loaded, then for what its callers do
 * next (a render included): the wait for a chunk a component loads on first
 * use, without a deadline.
 */
export async function importsSettled(): Promise<void> {
  await vi.dynamicImportSettled()
  await flushPromises()
}
