import { afterEach, describe, expect, it } from 'vitest'
import { takeDiagnostics } from '../testing/console'
import { getStorage, removeStorage, setStorage, setStorageBackend } from './storage'

afterEach(() => setStorageBackend(null))

describe('storage', () => {
  it('gets, sets and removes', () => {
    setStorage('token', 'abc')
    expect(getStorage('token')).toBe('abc')
    removeStorage('token')
    expect(getStorage('token')).toBeNull()
  })

  it('a failing storage never throws into a screen', () => {
    const boom = () => {
      throw new Error('QuotaExceededError')
    }
    setStorageBackend({ getItem: boom, setItem: boom, removeItem: boom })
    expect(() => setStorage('token', 'x')).not.toThrow()
    expect(getStorage('token')).toBeNull()
    expect(() => removeStorage('token')).not.toThrow()
    expect(takeDiagnostics()).toEqual(['write', 'read', 'remove'].map((op) => `storage ${op} failed for "token": QuotaExceededError`))
  })
})
