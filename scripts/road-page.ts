// Writes test-results/road/index.html: the order road's screenshots in the order the walks took
// them, one section per walk, for people who would rather look than read.

import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { escapeHtml } from '../src/data/utils/escape-html'

/**
 * Depends on the directory the command is started from, not on where this script lies.
 */
const dir = join(process.cwd(), 'test-results', 'road')
interface Shot {
  walk: string
  step: string
  name: string
  file: string
}
/**
 * The key order is also the order of the sections. A walk missing here gets index -1, so it sorts
 * ahead of the listed ones and is headed by its raw name.
 */
const WALK_TITLES: Record<string, string> = { browser: 'В браузере', phone: 'В приложении телефона', faults: 'Со сбоями сети' }

if (!existsSync(dir)) {
  console.error('No road screenshots: run the walk first (npm run road).')
  process.exit(1)
}
/**
 * Each JSON file holds one walk's array of shots. Empty arrays must go before the sort, since the
 * sort and the headings read the walk from the first shot.
 */
const walks = readdirSync(dir)
  .filter((f) => f.endsWith('.json'))
  .map((f) => JSON.parse(readFileSync(join(dir, f), 'utf8')) as Shot[])
  .filter((shots) => shots.length > 0)
  .sort((a, b) => Object.keys(WALK_TITLES).indexOf(a[0].walk) - Object.keys(WALK_TITLES).indexOf(b[0].walk))

/**
 * The number comes from the index that map passes, so it restarts at 1 in each walk. A relative
 * file name resolves against the folder index.html is written to.
 */
const figure = (s: Shot, i: number) =>
  `<figure><a href="${escapeHtml(s.file)}"><img src="${escapeHtml(s.file)}" alt="${escapeHtml(s.name)}" loading="lazy"></a>` +
  `<figcaption><b>${i + 1}.</b> ${escapeHtml(s.step)}<br><small>${escapeHtml(s.name)}</small></figcaption></figure>`

const sections = walks
  .map((shots) => `<section><h2>${escapeHtml(WALK_TITLES[shots[0].walk] ?? shots[0].walk)}</h2><div class="road">${shots.map(figure).join('')}</div></section>`)
  .join('')

const html = `<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>Путь заказа</title><style>
body{font:14px system-ui,sans-serif;margin:24px;background:#f4f5f7;color:#222}
.road{display:flex;gap:16px;overflow-x:auto;padding-bottom:16px}
figure{margin:0;flex:0 0 220px;background:#fff;border-radius:12px;padding:8px;box-shadow:0 1px 4px #0002}
img{width:100%;border-radius:8px;display:block}figcaption{margin-top:6px}
</style></head><body><h1>Путь заказа</h1>${sections}</body></html>`
// The page lands beside the JSON files, and the .json filter keeps it from being read as a walk on
// the next run.
writeFileSync(join(dir, 'index.html'), html)
console.log(`The road page: ${join(dir, 'index.html')} (${walks.reduce((n, w) => n + w.length, 0)} screenshots)`)
