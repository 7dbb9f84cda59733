import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

// Every picture the app names under static/ must ship in public/static/: a missing file shows
// as a broken image only on the screen that names it, which no other test may open.

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const PUBLIC = join(ROOT, 'public')

function filesUnder(dir: string, keep: (path: string) => boolean): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path, keep) : keep(path) ? [path] : []
  })
}

const isSource = (p: string) => /\.(ts|vue|css|html|webmanifest)$/.test(p) && !/\.(test|bench)\.ts$/.test(p)
const sources = [...filesUnder(join(ROOT, 'src'), isSource), join(ROOT, 'index.html'), ...filesUnder(PUBLIC, isSource)]

/** A named path: a plain file ("static/a/b.svg"), a template ("static/a/${key}.png") or a folder ("static/a/"). */
interface NamedPicture {
  text: string
  where: string
}

// A path starts at "static/" after a quote, a slash or "(" and runs over path characters and ${...} parts.
const NAMED = /(?<=["'`(/])static\/(?:[\w.-]|\/|\$\{[^}]*\})*/g

function namedPictures(): NamedPicture[] {
  const seen = new Map<string, NamedPicture>()
  for (const file of sources) {
    const text = readFileSync(file, 'utf8')
    for (const m of text.matchAll(NAMED)) {
      const found = m[0].replace(/[.]$/, '')
      if (found === 'static/') continue
      if (!seen.has(found)) seen.set(found, { text: found, where: relative(ROOT, file) })
    }
  }
  return [...seen.values()]
}

/** Whether public/ holds what the path names: the file, a file the template can give, or a folder with files. */
function isShipped(named: string): boolean {
  if (!named.includes('${')) {
    const path = join(PUBLIC, named)
    if (named.endsWith('/')) return existsSync(path) && readdirSync(path).length > 0
    return existsSync(path) && statSync(path).isFile()
  }
  const cut = named.lastIndexOf('/', named.indexOf('${'))
  const dir = join(PUBLIC, named.slice(0, cut))
  if (!existsSync(dir)) return false
  const pattern = new RegExp(
    '^' + named.slice(cut + 1).split(/\$\{[^}]*\}/).map((part) => part.replace(/[.*+?^()|[\]\\]/g, '\\$&')).join('.+') + '$',
  )
  return filesUnder(dir, () => true).some((f) => pattern.test(relative(dir, f).split('\\').join('/')))
}

describe('pictures under static/', () => {
  const named = namedPictures()

  it('are named by the app', () => {
    // The scan itself works: the shell's own pictures are among the names it finds.
    expect(named.map((n) => n.text)).toEqual(expect.arrayContaining(['static/logo.svg', 'static/home/icon-profile.svg']))
  })

  it('each ship in public/static/', () => {
    const missing = named.filter((n) => !isShipped(n.text)).map((n) => `${n.text} (named in ${n.where})`)
    expect(missing).toEqual([])
  })

  it.each([
    ['static/logo.svg', true],
    ['static/no-such-picture.svg', false],
    ['static/payment-status/${status}.svg', true],
    ['static/statuses-new/sets/collect-${key}.png', true],
    ['static/statuses-new/${key}.gif', false],
    ['static/delivery/', true],
    ['static/no-such-folder/', false],
  ])('%s shipped: %s', (path, shipped) => {
    expect(isShipped(path)).toBe(shipped)
  })
})
