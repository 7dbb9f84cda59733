import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

export interface Outcome {
  label: string
  code: number
  /** Everything the command wrote, its output and errors in the order written. */
  output: string
}

/** Runs one command to its end, keeping what it writes. */
function run(label: string, command: string, args: string[]): Promise<Outcome> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: process.env })
    const chunks: Buffer[] = []
    child.stdout.on('data', (c: Buffer) => chunks.push(c))
    child.stderr.on('data', (c: Buffer) => chunks.push(c))
    child.on('error', (e) => resolve({ label, code: 1, output: String(e) }))
    child.on('close', (code, signal) => resolve({ label, code: code ?? (signal ? 1 : 0), output: Buffer.concat(chunks).toString('utf8') }))
  })
}

/**
 * Runs commands side by side and prints each one's output whole, under its label, as it ends,
 * so that the outputs do not interleave. Answers the outcomes in the order given.
 */
export async function sideBySide(commands: { label: string; command: string; args: string[] }[], print: (text: string) => void = (t) => process.stdout.write(t)): Promise<Outcome[]> {
  return Promise.all(
    commands.map(async ({ label, command, args }) => {
      const outcome = await run(label, command, args)
      print(`\n── ${label}: ${outcome.code === 0 ? 'passed' : `failed (exit ${outcome.code})`}\n${outcome.output}`)
      return outcome
    }),
  )
}

// `tsx scripts/side-by-side.ts lint typecheck ...`: the npm scripts at once; fails when any fails.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const outcomes = await sideBySide(process.argv.slice(2).map((name) => ({ label: `npm run ${name}`, command: 'npm', args: ['run', '--silent', name] })))
  const failed = outcomes.filter((o) => o.code !== 0).map((o) => o.label)
  if (failed.length > 0) {
    console.error(`\nFailed: ${failed.join(', ')}`)
    process.exit(1)
  }
}
