import type { KeyValueBackend } from '../services/storage'

/** A storage backend over a test's own map, so a test can read and seed what is stored. */
export function mapStorage(store: Map<string, string>): KeyValueBackend {
  return {
    getItem: (k) => store.get(k) ?? null,
    setItem: (k, v) => void store.set(k, v),
    removeItem: (k) => void store.delete(k),
  }
}
