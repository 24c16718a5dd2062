// Fails a test that writes to the console without taking the lines (see console.ts):
// a green run stays quiet, and an unexpected diagnostic or warning is a failure, not noise.
import { afterAll, afterEach } from 'vitest'
import { holdConsole, unclaimedLines } from './console'

holdConsole()

function noUnclaimedLines(): void {
  const lines = unclaimedLines()
  if (lines.length) {
    throw new Error(`unexpected console output (take it with takeDiagnostics or takeWarnings and assert on it):\n${lines.join('\n')}`)
  }
}

afterEach(noUnclaimedLines)
afterAll(noUnclaimedLines)
