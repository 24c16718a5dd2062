// Console output in unit tests. The setup file holds every info, warn and error
// line; a test takes the lines it provokes on purpose and asserts on them, and
// any line left at the end of a test fails that test. log and debug pass
// through, so a line written while debugging still shows.
/* eslint-disable no-console -- this file puts the stand-in in the console's place */
import { format } from 'node:util'

const LEVELS = ['info', 'warn', 'error'] as const
type Level = (typeof LEVELS)[number]
interface Line {
  level: Level
  text: string
}

// One store per process: a test that resets its modules still reaches it.
const KEY = Symbol.for('korvani.test-console')
type Store = { lines: Line[]; writers: Set<unknown> }
const slot = globalThis as typeof globalThis & { [KEY]?: Store }

function store(): Store {
  return (slot[KEY] ??= { lines: [], writers: new Set() })
}

/** Starts holding console lines; the setup file calls it for each test file (the environment may bring a new console). */
export function holdConsole(): void {
  const s = store()
  for (const level of LEVELS) {
    if (s.writers.has(console[level])) continue
    const write = (...args: unknown[]): void => void s.lines.push({ level, text: format(...args) })
    s.writers.add(write)
    console[level] = write
  }
}

function take(match: (line: Line) => boolean): Line[] {
  const lines = store().lines
  const taken = lines.filter(match)
  store().lines = lines.filter((l) => !match(l))
  return taken
}

const PREFIX = '[korvani] '

/** The app's diagnostic lines written so far in this test, without their prefix; they count as expected. */
export function takeDiagnostics(): string[] {
  return take((l) => l.level === 'info' && l.text.startsWith(PREFIX)).map((l) => l.text.slice(PREFIX.length))
}

/** The warnings and errors written so far in this test (Vue's warnings among them); they count as expected. */
export function takeWarnings(): string[] {
  return take((l) => l.level !== 'info').map((l) => l.text)
}

/** Everything still held, which no test took; empties the store. */
export function unclaimedLines(): string[] {
  return take(() => true).map((l) => `console.${l.level}: ${l.text}`)
}
