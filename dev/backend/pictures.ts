// Stand-in pictures for the image server: drawn, not photographed, but plausible for what they
// stand for. The file name picks the kind (a logo, a banner, a story frame, a tower, a label,
// goods, a dish; for a product, what it is: see food-pictures.ts) and, through its hash, the
// colours and the shapes, so every size of one picture looks the same and two pictures rarely
// look alike. No letters, except the caption of a banner whose name is its title in Russian
// words ("banner-обеды-недели.jpg"), as a real banner carries its own text.

import { FOOD_DRAW, foodKind } from './food-pictures'

/** What a picture stands for, read from its file name. */
export type PictureKind = 'header' | 'logo' | 'banner' | 'story' | 'tower' | 'label' | 'card' | 'goods' | 'dish'

const KIND_PATTERNS: [PictureKind, RegExp][] = [
  ['header', /^h\d+[lr]\b|home-bg|header/],
  ['logo', /logo|avatar|icon/],
  ['story', /story|stories|flow|survey|onboarding/],
  ['tower', /tower|building|lobby|hall|map|pickup|office/],
  ['label', /label|badge/],
  ['card', /card|bank/],
  ['banner', /cover|banner|campaign|promo|bg|tile|referral|update|gift|errand|bouquet|square/],
  ['goods', /goods|grocery|groc|market|category|fruit|milk|vegetable|bakery|drink|product/],
]

/** The kind of picture a file name asks for; a dish when nothing else fits (menus hold most pictures). */
export function pictureKind(path: string): PictureKind {
  const name = fileName(path).toLowerCase()
  return KIND_PATTERNS.find(([, re]) => re.test(name))?.[0] ?? 'dish'
}

function hash(text: string): number {
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619) >>> 0
  return h
}

/** A small seeded generator, so one name always draws the same picture. */
function random(seed: number): () => number {
  let s = seed || 1
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 4294967296
  }
}

// Palettes of a warm food service: background, main, accent, light.
const PALETTES: [string, string, string, string][] = [
  ['#fde8d7', '#e76f51', '#f4a261', '#fff7ef'],
  ['#e3f2e1', '#2a9d8f', '#8ac926', '#f4fbf3'],
  ['#fff1c9', '#f29e4c', '#e63946', '#fffaf0'],
  ['#e4ecfb', '#4361ee', '#4cc9f0', '#f5f8ff'],
  ['#f8e1ec', '#d62c6c', '#ff8fab', '#fff5f9'],
  ['#ece4f7', '#7b2cbf', '#c77dff', '#faf6ff'],
  ['#e0f4f4', '#00897b', '#ffb703', '#f3fbfb'],
  ['#f6eadf', '#8d5524', '#e09f3e', '#fdf8f3'],
]

interface Drawing {
  rnd: () => number
  /** For a picture drawn in halves: which one ("l" or "r"). */
  side?: string
  bg: string
  main: string
  accent: string
  light: string
}

const f = (n: number) => Math.round(n * 10) / 10

function blobs(d: Drawing, w: number, h: number, count: number): string {
  let out = ''
  for (let i = 0; i < count; i += 1) {
    const r = f((0.12 + d.rnd() * 0.25) * Math.min(w, h))
    const fill = [d.main, d.accent, d.light][i % 3]
    out += `<circle cx="${f(d.rnd() * w)}" cy="${f(d.rnd() * h)}" r="${r}" fill="${fill}" opacity="${f(0.25 + d.rnd() * 0.4)}"/>`
  }
  return out
}

function emblem(d: Drawing, cx: number, cy: number, r: number): string {
  const petals = 5 + Math.floor(d.rnd() * 4)
  let out = ''
  for (let i = 0; i < petals; i += 1) {
    const a = (i / petals) * Math.PI * 2
    out += `<ellipse cx="${f(cx + Math.cos(a) * r * 0.45)}" cy="${f(cy + Math.sin(a) * r * 0.45)}" rx="${f(r * 0.32)}" ry="${f(r * 0.16)}" transform="rotate(${f((a * 180) / Math.PI)} ${f(cx + Math.cos(a) * r * 0.45)} ${f(cy + Math.sin(a) * r * 0.45)})" fill="${d.accent}"/>`
  }
  return out + `<circle cx="${cx}" cy="${cy}" r="${f(r * 0.24)}" fill="${d.light}"/>`
}

const DRAW: Record<PictureKind, (d: Drawing) => { w: number; h: number; body: string }> = {
  // The home page's bar lays two halves at its left and right on white: each fades to white
  // towards the middle, so the halves meet without a seam whatever the screen's width.
  header: (d) => {
    let dots = ''
    for (let i = 0; i < 14; i += 1) {
      dots += `<circle cx="${f(10 + d.rnd() * 240)}" cy="${f(10 + d.rnd() * 180)}" r="${f(3 + d.rnd() * 9)}" fill="${[d.main, d.accent][i % 2]}" opacity="${f(0.2 + d.rnd() * 0.3)}"/>`
    }
    const toRight = d.side === 'r'
    return {
      w: 375,
      h: 200,
      body:
        `<defs><linearGradient id="g" x1="${toRight ? 1 : 0}" y1="0" x2="${toRight ? 0 : 1}" y2="0"><stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="0.55" stop-color="#fff" stop-opacity="0.6"/><stop offset="0.9" stop-color="#fff"/></linearGradient></defs>` +
        `<rect width="375" height="200" fill="${d.bg}"/><g${toRight ? ' transform="translate(375 0) scale(-1 1)"' : ''}>${dots}</g><rect width="375" height="200" fill="url(#g)"/>`,
    }
  },
  logo: (d) => ({
    w: 400,
    h: 400,
    body: `<rect width="400" height="400" fill="${d.light}"/><circle cx="200" cy="200" r="170" fill="${d.main}"/><circle cx="200" cy="200" r="150" fill="none" stroke="${d.light}" stroke-width="6" opacity="0.6"/>${emblem(d, 200, 200, 150)}`,
  }),
  banner: (d) => {
    const wave = `M0 ${f(260 + d.rnd() * 40)} C 200 ${f(200 + d.rnd() * 80)}, 500 ${f(330 + d.rnd() * 60)}, 800 ${f(240 + d.rnd() * 60)} L800 400 L0 400 Z`
    return {
      w: 800,
      h: 400,
      body:
        `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${d.bg}"/><stop offset="1" stop-color="${d.light}"/></linearGradient></defs>` +
        `<rect width="800" height="400" fill="url(#g)"/>${blobs(d, 800, 400, 6)}<path d="${wave}" fill="${d.main}" opacity="0.85"/>` +
        `<circle cx="${f(560 + d.rnd() * 120)}" cy="${f(130 + d.rnd() * 60)}" r="90" fill="${d.light}"/>${emblem(d, 620, 160, 80)}`,
    }
  },
  story: (d) => ({
    w: 360,
    h: 640,
    body:
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${d.main}"/><stop offset="1" stop-color="${d.accent}"/></linearGradient></defs>` +
      `<rect width="360" height="640" fill="url(#g)"/>${blobs(d, 360, 640, 7)}<circle cx="180" cy="300" r="110" fill="${d.light}" opacity="0.9"/>${emblem(d, 180, 300, 100)}` +
      `<rect x="60" y="470" width="240" height="18" rx="9" fill="${d.light}" opacity="0.8"/><rect x="100" y="506" width="160" height="14" rx="7" fill="${d.light}" opacity="0.6"/>`,
  }),
  tower: (d) => {
    let body = `<rect width="600" height="400" fill="${d.light}"/><circle cx="480" cy="90" r="50" fill="${d.accent}" opacity="0.6"/>`
    let x = 30
    while (x < 560) {
      const w = 60 + Math.floor(d.rnd() * 60)
      const h = 160 + Math.floor(d.rnd() * 200)
      body += `<rect x="${x}" y="${400 - h}" width="${w}" height="${h}" fill="${d.main}" opacity="${f(0.7 + d.rnd() * 0.3)}"/>`
      for (let wy = 400 - h + 14; wy < 390; wy += 22) for (let wx = x + 10; wx < x + w - 12; wx += 18) body += `<rect x="${wx}" y="${wy}" width="8" height="10" fill="${d.light}" opacity="0.7"/>`
      x += w + 12
    }
    return { w: 600, h: 400, body }
  },
  label: (d) => ({
    w: 120,
    h: 120,
    body: `<rect width="120" height="120" rx="30" fill="${d.main}"/><path d="M60 22 L70 48 L98 50 L76 68 L84 96 L60 80 L36 96 L44 68 L22 50 L50 48 Z" fill="${d.light}"/>`,
  }),
  card: (d) => ({
    w: 600,
    h: 380,
    body:
      `<rect width="600" height="380" rx="36" fill="${d.main}"/>${blobs(d, 600, 380, 4)}` +
      `<rect x="50" y="140" width="90" height="66" rx="12" fill="${d.accent}"/><rect x="50" y="280" width="300" height="20" rx="10" fill="${d.light}" opacity="0.7"/>`,
  }),
  goods: (d) => {
    const shelf = `<rect width="400" height="400" fill="${d.bg}"/><rect x="0" y="320" width="400" height="80" fill="${d.main}" opacity="0.25"/>`
    const shape = Math.floor(d.rnd() * 3)
    const item =
      shape === 0
        ? // a bottle
          `<rect x="170" y="70" width="60" height="50" rx="10" fill="${d.main}"/><rect x="130" y="110" width="140" height="220" rx="40" fill="${d.main}"/><rect x="130" y="180" width="140" height="70" fill="${d.light}"/>${emblem(d, 200, 215, 34)}`
        : shape === 1
          ? // a box
            `<path d="M100 140 L200 90 L300 140 L300 320 L100 320 Z" fill="${d.main}"/><path d="M100 140 L200 190 L300 140" fill="none" stroke="${d.light}" stroke-width="6"/><line x1="200" y1="190" x2="200" y2="320" stroke="${d.light}" stroke-width="6"/>`
          : // fruit
            `<circle cx="160" cy="240" r="80" fill="${d.main}"/><circle cx="250" cy="250" r="70" fill="${d.accent}"/><path d="M160 160 q20 -40 50 -40" stroke="#5a8f29" stroke-width="10" fill="none"/><ellipse cx="215" cy="125" rx="28" ry="14" fill="#6aa84f"/>`
    return { w: 400, h: 400, body: shelf + item }
  },
  dish: (d) => {
    let food = ''
    const pieces = 5 + Math.floor(d.rnd() * 6)
    for (let i = 0; i < pieces; i += 1) {
      const a = d.rnd() * Math.PI * 2
      const r = d.rnd() * 70
      const fill = [d.main, d.accent, '#6aa84f', '#f6d365'][i % 4]
      food += `<circle cx="${f(200 + Math.cos(a) * r)}" cy="${f(200 + Math.sin(a) * r)}" r="${f(16 + d.rnd() * 22)}" fill="${fill}"/>`
    }
    return {
      w: 400,
      h: 400,
      body:
        `<rect width="400" height="400" fill="${d.bg}"/><ellipse cx="210" cy="214" rx="160" ry="160" fill="#000" opacity="0.08"/>` +
        `<circle cx="200" cy="200" r="160" fill="#ffffff"/><circle cx="200" cy="200" r="120" fill="${d.light}" stroke="#eeeeee" stroke-width="4"/>` +
        `<circle cx="200" cy="200" r="${f(90 + d.rnd() * 15)}" fill="${d.accent}" opacity="0.45"/>${food}` +
        `<rect x="20" y="60" width="14" height="280" rx="7" fill="#c9c9c9"/><rect x="366" y="60" width="14" height="280" rx="7" fill="#c9c9c9"/>`,
    }
  },
}

const PLATED = new Set(['pizza', 'sushi', 'meat', 'dessert'])

/** The name of a picture's file, decoded, without its extension. */
function fileName(path: string): string {
  const last = path.split('/').pop() ?? ''
  // Each run of escapes on its own: a bare "%" in a name ("творог-5%") leaves the rest readable.
  const name = last.replace(/(?:%[0-9a-f]{2})+/gi, (run) => {
    try {
      return decodeURIComponent(run)
    } catch {
      return run
    }
  })
  return name.replace(/\.[a-z0-9]+$/i, '')
}

// A banner named by its title: Russian words, digits and hyphens only, after its kind's word.
const CAPTIONED = /^(?:banner|home-banner)-([а-яё0-9-]+)$/i

/** The title a banner's picture carries, from its name; null when its name is no title. */
export function bannerCaption(name: string): string | null {
  const words = CAPTIONED.exec(name)?.[1]?.split('-').filter(Boolean)
  if (!words?.some((w) => /[а-яё]/i.test(w))) return null
  const text = words.join(' ')
  return text[0].toUpperCase() + text.slice(1)
}

function caption(text: string, light: string): string {
  // Only Russian letters, digits and blanks reach here; nothing to escape.
  const size = text.length > 18 ? 44 : 56
  return `<rect x="32" y="36" width="${Math.min(740, Math.round(text.length * size * 0.58) + 48)}" height="${size + 40}" rx="22" fill="#000" opacity="0.28"/><text x="56" y="${36 + size + 8}" font-family="sans-serif" font-weight="700" font-size="${size}" fill="${light}">${text}</text>`
}

/** A stand-in picture for any image path, as SVG text. */
export function pictureSvg(path: string): string {
  const name = fileName(path)
  const kind = pictureKind(path)
  const food = kind === 'dish' || kind === 'goods' ? foodKind(name) : null
  // The halves of one header ("h375l", "h375r") share their colours.
  const seed = hash(kind === 'header' ? name.replace(/[lr]$/, '') : name)
  const [bg, main, accent, light] = PALETTES[seed % PALETTES.length]
  const side = kind === 'header' ? /([lr])$/.exec(name)?.[1] : undefined
  if (food) {
    // A plate seen from above turns by the name's hash, so two pizzas of one menu differ.
    const drawing = FOOD_DRAW[food]({ bg, main, accent, light })
    const body = PLATED.has(food) ? `<rect width="400" height="400" fill="${bg}"/><g transform="rotate(${seed % 360} 200 200)">${drawing}</g>` : drawing
    return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400" preserveAspectRatio="xMidYMid slice">${body}</svg>`
  }
  const drawn = DRAW[kind]({ rnd: random(seed), bg, main, accent, light, side })
  const title = kind === 'banner' ? bannerCaption(name) : null
  const { w, h } = drawn
  const body = title ? drawn.body + caption(title, '#ffffff') : drawn.body
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="xMidYMid slice">${body}</svg>`
}
