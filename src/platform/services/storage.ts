import { diagnose } from './diagnostic'

/** What the storage module needs of the browser; replaceable in tests. */
export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

let backend: KeyValueBackend | null = null

function store(): KeyValueBackend | null {
  if (backend) return backend
  try {
    return window.localStorage
  } catch (e) {
    // Private mode or a web view without DOM storage.
    diagnose('storage unavailable', e)
    return null
  }
}

/** For tests: use another backend (null returns to localStorage). */
export function setStorageBackend(b: KeyValueBackend | null): void {
  backend = b
}

export function getStorage(key: string): string | null {
  try {
    return store()?.getItem(key) ?? null
  } catch (e) {
    diagnose(`storage read failed for "${key}"`, e)
    return null
  }
}

export function setStorage(key: string, value: string): void {
  try {
    store()?.setItem(key, value)
  } catch (e) {
    diagnose(`storage write failed for "${key}"`, e)
  }
}

export function removeStorage(key: string): void {
  try {
    store()?.removeItem(key)
  } catch (e) {
    diagnose(`storage remove failed for "${key}"`, e)
  }
}
