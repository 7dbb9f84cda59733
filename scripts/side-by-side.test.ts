/*
 * Runs real child processes through sideBySide to check that they overlap in time, that each one's
 * output is printed as a single block and that exit codes are kept.
 */
import { describe, expect, it } from 'vitest'
import { rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sideBySide } from './side-by-side'

const node = (label: string, code: string) => ({ label, command: process.execPath, args: ['-e', code] })

describe('sideBySide', () => {
  it('runs the commands at once, prints each whole under its label and answers each exit code', async () => {
    // The process id and the time make the name unique, so a leftover file cannot release the
    // first command early. Run one after the other, the first would wait for the marker forever.
    const marker = join(tmpdir(), `side-by-side-${process.pid}-${Date.now()}`)
    const printed: string[] = []
    const outcomes = await sideBySide(
      [
        // The first writes, waits until the second has written and ended, then writes again:
        // its two lines still come out together.
        node('first', `process.stdout.write('first 1\\n'); const t = setInterval(() => { if (require('fs').existsSync(${JSON.stringify(marker)})) { clearInterval(t); process.stderr.write('first 2\\n'); process.exit(3) } }, 5)`),
        node('second', `process.stdout.write('second\\n'); require('fs').writeFileSync(${JSON.stringify(marker)}, '')`),
      ],
      (t) => printed.push(t),
    )
    rmSync(marker, { force: true })
    expect(outcomes.map((o) => [o.label, o.code, o.output])).toEqual([
      ['first', 3, 'first 1\nfirst 2\n'],
      ['second', 0, 'second\n'],
    ])
    // Blocks are printed as commands end, so they are sorted before comparing; the outcomes above
    // need no sorting because they keep the order given.
    expect(printed.sort()).toEqual(['\n── first: failed (exit 3)\nfirst 1\nfirst 2\n', '\n── second: passed\nsecond\n'])
  })

  it('counts a command that cannot start as failed', async () => {
    const [outcome] = await sideBySide([{ label: 'missing', command: '/nonexistent/command', args: [] }], () => undefined)
    // A failed spawn resolves with code 1 instead of rejecting, so the await above does not throw.
    expect(outcome.code).not.toBe(0)
  })
})
