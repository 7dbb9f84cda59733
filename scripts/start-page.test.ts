/*
 * Runs the inline start script of index.html outside a browser and tests the build helpers that
 * prepare the page around it. The script's text is cut from the page, raw or as renderStartPage
 * returns it, and called as a function whose parameters replace browser globals. Its effects are
 * then read from fakes: stored keys, CSS variables, requested addresses and appended tags. Some
 * suites share a table of backend answers and an IndexedDB store, which are put back after each
 * test. The last suites call entryAfterPaint, routePages and startChunks directly on text and
 * small bundles.
 */
import { createHash } from 'node:crypto'
import { clear, createStore, get, set } from 'idb-keyval'
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEEPLINK_KEY, HEADER_PICTURES_KEY } from '../src/data/storage/keys'
import { entryAfterPaint, renderStartPage, routePages, startChunks, type BuiltChunk } from './start-page'

/**
 * Resolved from this module's address, so the tests don't depend on the working directory.
 */
const html = readFileSync(new URL('../index.html', import.meta.url), 'utf8')
/**
 * The script as it stands in index.html, before renderStartPage. Suites that need an app version
 * or a backend address cut it from the rendered page instead.
 */
const script = /<script id="start-script">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? ''

/**
 * These names become the script's parameters and so shadow the test process's own globals. A name
 * missing here, such as URL or Promise, resolves to the real global. A browser global that the
 * script starts to use has to be added here and to the quiet defaults.
 */
const GLOBALS = ['window', 'localStorage', 'setTimeout', 'document', 'fetch', 'btoa', 'requestAnimationFrame', 'Image'] as const
type StartGlobals = Partial<Record<(typeof GLOBALS)[number], unknown>>

/**
 * Runs a start script with the globals given; the others are a quiet page's: no storage, no
 * calls, and a document still loading whose app the build has not named.
 */
function runStartScript(code: string, globals: StartGlobals): void {
  const quiet: Record<string, unknown> = {
    window: {},
    localStorage: { getItem: () => null, setItem: () => undefined },
    setTimeout,
    fetch: undefined,
    btoa,
    // 16 ms stands for one frame. The timer is looked up when the callback is queued, so fake
    // timers installed by then control it.
    requestAnimationFrame: (run: () => void) => setTimeout(run, 16),
    Image: class {},
  }
  // The merge is one level deep: a test that passes its own documentElement replaces the default
  // one whole, so it must bring className and style itself. Spreading an undefined document adds
  // nothing.
  const document = { readyState: 'loading', addEventListener: () => undefined, documentElement: { className: '', style: { setProperty: () => undefined } }, ...(globals.document as object) }
  // The test is `g in globals` and not a check of the value, so a test can hand the script an
  // explicit undefined. Names and values both follow the order of GLOBALS, which keeps them
  // paired. Code made by new Function can't see this module's variables, so the script gets
  // nothing from here but its parameters.
  new Function(...GLOBALS, code)(...GLOBALS.map((g) => (g === 'document' ? document : g in globals ? globals[g] : quiet[g])))
}

/** Runs the start script in a page of its own and hands it one opening link; answers what it stored. */
function openWith(url: unknown): Record<string, string> {
  const stored: Record<string, string> = {}
  // The script is expected to put handleOpenURL on its window, where openWith then calls it as the
  // app's platform would. Without it the optional call does nothing, and the cases that expect a
  // kept path fail.
  const page: { handleOpenURL?: (url: unknown) => void } = {}
  const localStorage = { setItem: (k: string, v: string) => void (stored[k] = v) }
  // Deferred work runs at once, so whatever the script puts off with setTimeout is done before
  // `stored` is returned.
  const setTimeout = (run: () => void) => run()
  runStartScript(script, { window: page, localStorage, setTimeout })
  page.handleOpenURL?.(url)
  return stored
}

describe('the start page’s deep-link script', () => {
  it.each([
    { url: 'norvalesk://restaurant/pho', kept: '/restaurant/pho' },
    { url: 'norvalesk://', kept: '/' },
    { url: 'norvaleskevil://restaurant', kept: undefined },
    { url: 'norvalesk-x://restaurant', kept: undefined },
    { url: 'NORVALESK://restaurant', kept: undefined },
    { url: 'norvalesk:restaurant', kept: undefined },
    { url: 'https://evil.example/?norvalesk://x', kept: undefined },
    { url: 42, kept: undefined },
  ])('$url keeps $kept', ({ url, kept }) => {
    expect(openWith(url)[DEEPLINK_KEY]).toBe(kept)
  })
})

describe('the start page’s home frame pictures', () => {
  /** Runs the start script over a stored record; answers the variables it set on the document's root. */
  function startWith(stored: string | null, hash = ''): Record<string, string> & { className?: string } {
    // Shadows the idb-keyval `set` imported above, for the length of this function.
    const set: Record<string, string> = {}
    // Answers for the one key of the picture record, so a script that read another key would draw
    // nothing and fail the drawing test.
    const localStorage = { getItem: (k: string) => (k === HEADER_PICTURES_KEY ? stored : null), setItem: () => undefined }
    const root = { className: '', style: { setProperty: (k: string, v: string) => void (set[k] = v) } }
    runStartScript(script, { window: { location: { hash } }, localStorage, document: { documentElement: root } })
    // The class joins the result when there is one, so tests that care about variables can compare
    // the whole object. The trim allows for a class appended with a space before it.
    return root.className ? { ...set, className: root.className.trim() } : set
  }

  // The query is no part of the choice: '#!/?from=push' is still home, as are '#!/home' and an
  // empty hash.
  it.each([
    { hash: '', other: false },
    { hash: '#!/', other: false },
    { hash: '#!/home', other: false },
    { hash: '#!/?from=push', other: false },
    { hash: '#!/cart', other: true },
    { hash: '#!/restaurant/pech-i-plamya?x=1', other: true },
  ])('a start at "$hash" paints another page\'s frame: $other', ({ hash, other }) => {
    expect(startWith(null, hash).className).toBe(other ? 'sk-other-page' : undefined)
  })

  it('draws the stored addresses of the last start, quoted', () => {
    // Six slots with two of them empty must give four variables. An empty slot sets none at all,
    // instead of an empty url().
    const addresses = { header_320_left: 'https://img.example/l.png', header_320_right: '', header_375_left: '/images/L.png', header_375_right: 'https://img.example/R.png', bg_320: '', bg_375: '/images/bg.png' }
    expect(startWith(JSON.stringify(addresses))).toEqual({
      '--header_320_left': 'url("https://img.example/l.png")',
      '--header_375_left': 'url("/images/L.png")',
      '--header_375_right': 'url("https://img.example/R.png")',
      '--bg_375': 'url("/images/bg.png")',
    })
  })

  // Nothing in storage may stop the start: an exception from the script would pass through
  // runStartScript and fail the case. Addresses with a javascript: or data: scheme, values that
  // aren't strings and unknown slots are dropped. An address with a quote in it is kept but
  // escaped as JSON.stringify does it, so that it stays one CSS string and can't open a second
  // declaration.
  it.each([
    { case: 'nothing stored', stored: null, set: {} },
    { case: 'unreadable', stored: '{"header_320_left":', set: {} },
    { case: 'not a record', stored: '"https://img.example/l.png"', set: {} },
    { case: 'not a web address', stored: JSON.stringify({ header_320_left: 'javascript:alert(1)', header_320_right: 'data:image/png;base64,AA', header_375_left: 42 }), set: {} },
    { case: 'another slot', stored: JSON.stringify({ logo: 'https://img.example/logo.png' }), set: {} },
    {
      case: 'a quote in the address',
      stored: JSON.stringify({ header_375_left: 'https://img.example/a.png"); background: url("https://evil.example/x' }),
      set: { '--header_375_left': `url(${JSON.stringify('https://img.example/a.png"); background: url("https://evil.example/x')})` },
    },
  ])('$case: draws $set', ({ stored, set }) => {
    expect(startWith(stored)).toEqual(set)
  })
})

describe('the start script’s hash in the security policy', () => {
  it.each([
    { case: 'the app’s start page', page: html },
    // Spaces before a quote or a semicolon are folded in the whole page, the script's among them.
    { case: 'a script with runs of spaces before quotes', page: `<meta content="script-src 'sha256-%START_SCRIPT_HASH%'"><script id="start-script">var a =\n    'x' +\n    'y'\n    ;[1].forEach(f)</script>` },
  ])('$case: names the script as the page holds it', ({ page }) => {
    // The script is cut from the output and not from the input, because a browser hashes the text
    // it receives. A digest taken before the spaces are folded would not match, and the policy
    // would block the script.
    const out = renderStartPage(page, { appVersion: '1.82.0' })
    const script = /<script id="start-script">([\s\S]*?)<\/script>/.exec(out)?.[1] ?? ''
    expect(out).toContain(`'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`)
  })
})

describe('the payment widget’s script tag', () => {
  // An https address and a path on the same site give a tag. '//evil.example/x.js' also starts
  // with a slash but names another host, so it must be refused along with javascript: and an empty
  // setting.
  it.each([
    { url: 'https://widget.cloudpayments.ru/bundles/checkout', src: 'https://widget.cloudpayments.ru/bundles/checkout', origin: 'https://widget.cloudpayments.ru' },
    { url: '/api/payment-widget/checkout.js', src: '/api/payment-widget/checkout.js', origin: '' },
    { url: '//evil.example/x.js', src: null, origin: '' },
    { url: 'javascript:alert(1)', src: null, origin: '' },
    { url: '', src: null, origin: '' },
  ])('$url loads $src', ({ url, src, origin }) => {
    const out = renderStartPage(html, { VITE_PAYMENT_WIDGET_URL: url })
    // A page without the tag gives null here, which is what the refused addresses expect.
    const tag = /<script src="([^"]*)" data-payment-widget><\/script>/.exec(out)?.[1] ?? null
    expect(tag).toBe(src)
    // The policy admits an absolute widget's origin for its script; a same-origin path needs none.
    if (origin) expect(/script-src [^;]*/.exec(out)?.[0]).toContain(origin)
  })
})

describe('the start page’s early home settings call', () => {
  // Rendered anew for each environment, since the version and the backend and image addresses
  // reach the script through the page's text alone.
  const rendered = (env: Parameters<typeof renderStartPage>[1]) => /<script id="start-script">([\s\S]*?)<\/script>/.exec(renderStartPage(html, env))?.[1] ?? ''

  /** Runs the rendered start script with a backend answering `answer`; answers the calls, the page's record of them and the variables set. */
  async function startAt(env: Parameters<typeof renderStartPage>[1], answer: () => Promise<Response>) {
    const asked: string[] = []
    const set: Record<string, string> = {}
    // talvoroStartCalls is how the script hands its requests to the app: promises kept on window
    // under the backend path, without the API base.
    const page: { location: { hash: string }; talvoroStartCalls?: Record<string, Promise<unknown>> } = { location: { hash: '' } }
    const fetch = (url: string) => {
      asked.push(url)
      return answer()
    }
    const root = { className: '', style: { setProperty: (k: string, v: string) => void (set[k] = v) } }
    const localStorage = { getItem: () => null, setItem: () => undefined }
    runStartScript(rendered(env), { window: page, localStorage, document: { documentElement: root }, fetch })
    // A rejection is turned into a plain value, so `taken` is the answer, an Error, or undefined
    // when the script left no call.
    const taken = await page.talvoroStartCalls?.['/front/page-settings/home']?.catch((e: unknown) => e)
    // The drawing hangs off the same answer, a turn later.
    await new Promise((r) => setTimeout(r, 0))
    return { asked, taken, set }
  }
  // Gives a function that builds a new Response per call, because a response body can be read once
  // only.
  const json = (body: unknown, status = 200) => () => Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }))
  const settings = { page: 'home', settings: { pictures: { active: true, bg_375: ' /bg.png', header_375_left: 'l.png', header_375_right: '' } } }

  it('asks the app’s own backend path with the version and the time, and draws the active pictures', async () => {
    // The base ends in a slash and the path starts with one, yet the address must come out as
    // /api/front/page-settings/home with a single slash between them.
    const { asked, taken, set } = await startAt({ VITE_API_BASE: '/api/', VITE_IMAGE_BASE: 'https://img.example/images', appVersion: '1.82.0' }, json(settings))
    expect(asked).toHaveLength(1)
    // The script asks for a relative address, which URL can't parse without a base. The host given
    // here plays no part in the checks.
    const url = new URL(asked[0], 'https://app.example')
    expect(url.pathname).toBe('/api/front/page-settings/home')
    expect(url.searchParams.get('v')).toBe('1.82.0')
    // uinfo is Base64 text: the time in ISO form, then ':::' and the app version.
    expect(atob(url.searchParams.get('uinfo') ?? '')).toMatch(/^\d{4}-\d\d-\d\dT[\d:.]+Z:::1\.82\.0$/)
    expect(taken).toEqual(settings)
    // ' /bg.png' loses its space and its leading slash before it is joined to the image base,
    // while 'l.png' is joined as it is. The empty header_375_right sets no variable.
    expect(set).toEqual({ '--bg_375': 'url("https://img.example/images/bg.png")', '--header_375_left': 'url("https://img.example/images/l.png")' })
  })

  // Inactive pictures are still a good answer that the app can use, so that promise resolves.
  // fetch also resolves on a 503, so the script itself has to turn a refused status into a
  // rejection, or the app would take the error body for settings.
  it.each([
    { case: 'inactive pictures', answer: json({ settings: { pictures: { active: false, bg_375: 'bg.png' } } }), failed: false },
    { case: 'a refused call', answer: json({ message: 'no' }, 503), failed: true },
    { case: 'a lost network', answer: () => Promise.reject(new TypeError('Failed to fetch')), failed: true },
  ])('$case: draws nothing, and the app gets the failure to ask again', async ({ answer, failed }) => {
    const { taken, set } = await startAt({}, answer)
    expect(taken instanceof Error).toBe(failed)
    expect(set).toEqual({})
  })

  // '//api.example/api' starts with a slash like a local path but leads to another host. In both
  // cases no request goes out and no entry is left for the app.
  it.each(['https://api.example/api', '//api.example/api'])('a backend on another site (%s) is left to the app', async (base) => {
    const { asked, taken } = await startAt({ VITE_API_BASE: base }, json(settings))
    expect(asked).toEqual([])
    expect(taken).toBeUndefined()
  })
})

describe('the start page’s early calls of a page opened from a link', () => {
  const rendered = /<script id="start-script">([\s\S]*?)<\/script>/.exec(renderStartPage(html, { appVersion: '1.82.0' }))?.[1] ?? ''
  // Looked up by path without the query, and a path not listed answers an empty object. The ids
  // lead to the follow-up calls: sushiko has id 102 and first category 11, so its dishes are asked
  // for at /front/restaurants/102/category/11/dishes, while a first category 'popular' leads to
  // /front/restaurants/103/popular.
  const answers: Record<string, unknown> = {
    '/api/front/restaurants/code/sushiko': { id: 102, code: 'sushiko', categories: [{ id: 11 }, { id: 12 }] },
    '/api/front/restaurants/code/popular-place': { id: 103, code: 'popular-place', categories: [{ id: 'popular' }, { id: 12 }] },
    '/api/front/entities/code/lavka': { id: 301, code: 'lavka', picture_preset: 2 },
  }

  /** Runs the start script at `hash`; answers the backend paths it asked for and the calls it left for the app, with their screens. */
  function startAt(hash: string, globals: StartGlobals = {}) {
    const asked: string[] = []
    const logins: Record<string, string | undefined> = {}
    const page: { location: { hash: string }; talvoroStartCalls?: Record<string, unknown> } = { location: { hash } }
    const fetch = (url: string, init?: { headers?: Record<string, string> }) => {
      // Drops the query, so `asked` and `logins` hold bare paths, whereas the keys the script
      // leaves for the app keep theirs, such as '?page=1'.
      const path = new URL(url, 'https://app.example').pathname
      asked.push(path)
      logins[path] = init?.headers?.Authorization
      return Promise.resolve(new Response(JSON.stringify(answers[path] ?? {}), { status: 200 }))
    }
    // The test's own globals are spread last, so a document passed in replaces this one.
    runStartScript(rendered, { window: page, fetch, document: { documentElement: { className: '', style: { setProperty: () => undefined } } }, ...globals })
    // Read through a function because follow-up calls are added after the first answers have
    // arrived. `route` is the screen a call was made for, and a call without one is shown as
    // 'any'.
    const left = () => Object.entries(page.talvoroStartCalls ?? {}).map(([key, call]) => [key, (call as { route?: string }).route ?? 'any'])
    return { asked, left, logins, calls: () => page.talvoroStartCalls ?? {} }
  }
  // Has to be the database and store from which the script reads the login. With other names the
  // tests that store a token would see calls without it.
  const deviceStore = createStore('talvoroDB', 'keyval')
  // A token left behind would change the calls of the following cases, which count on an empty
  // store.
  afterEach(() => clear(deviceStore))

  // The recorded route is the path without its query: '?backLink=list' is gone from the screen of
  // the second restaurant case. Deeper paths don't always ask for the same data:
  // '/restaurant/sushiko/other' still loads the restaurant, while its product page and a banner
  // ask for nothing. The category page of lavka asks for the entity alone, not for the three other
  // calls of its main page.
  it.each([
    { hash: '', left: [] },
    { hash: '#!/restaurant/sushiko', left: [['/front/restaurants/code/sushiko', '/restaurant/sushiko'], ['/front/restaurants/102/category/11/dishes?page=1', '/restaurant/sushiko']] },
    { hash: '#!/restaurant/sushiko/other?backLink=list', left: [['/front/restaurants/code/sushiko', '/restaurant/sushiko/other'], ['/front/restaurants/102/category/11/dishes?page=1', '/restaurant/sushiko/other']] },
    { hash: '#!/restaurant/popular-place', left: [['/front/restaurants/code/popular-place', '/restaurant/popular-place'], ['/front/restaurants/103/popular', '/restaurant/popular-place']] },
    { hash: '#!/restaurant/banner/5', left: [] },
    { hash: '#!/restaurant/sushiko/product/1011', left: [] },
    { hash: '#!/grocery/vkusvill', left: [['/front/grocers/code/vkusvill', '/grocery/vkusvill']] },
    { hash: '#!/grocery/vkusvill/detail', left: [['/front/grocers/code/vkusvill', '/grocery/vkusvill/detail']] },
    {
      hash: '#!/entity/flowers/lavka',
      left: [['/front/partners', '/entity/flowers/lavka'], ['/front/entities/code/lavka', '/entity/flowers/lavka'], ['/front/entities/settings/301', '/entity/flowers/lavka'], ['/front/entities/301/category/0/entity_products?page=1', '/entity/flowers/lavka']],
    },
    { hash: '#!/entity/flowers/lavka/category', left: [['/front/entities/code/lavka', '/entity/flowers/lavka/category']] },
    // An order's detail is asked for with the login only.
    { hash: '#!/orders/201', left: [] },
    { hash: '#!/entity/flowers/banner/3', left: [] },
    // A code that would change the path goes encoded.
    { hash: '#!/grocery/..%2F..%2Fcustomer', left: [['/front/grocers/code/..%2F..%2Fcustomer', '/grocery/..%2F..%2Fcustomer']] },
    { hash: '#!/cart', left: [] },
  ])('$hash', async ({ hash, left }) => {
    const { asked, left: calls } = startAt(hash)
    // Home asks for its settings; another page for its own data alone (its settings come with the app's code).
    const home = hash === '' ? [['/front/page-settings/home', 'any']] : []
    // Calls are added over several asynchronous steps, so the list is compared until it matches.
    // The comparison also fixes the order in which they were added.
    await vi.waitFor(() => expect(calls()).toEqual([...home, ...left]))
    expect(asked.includes('/api/front/page-settings/home')).toBe(hash === '')
  })

  describe('a service partner’s first product pictures', () => {
    // The parts of an element or image that the script writes and these tests read.
    type Shape = { className?: string; src?: string; style: Record<string, string>; children: Shape[]; fetchPriority?: string; getAttribute(name: string): string | undefined }
    const shape = (): Shape => ({ style: {}, children: [], getAttribute: () => undefined })
    const oneClick = { one_click_purchase: { enabled: true, title: 'Купить в один клик' }, one_click_product: { id: 3002, enabled: true } }
    // Taken while the suite is being set up, before a test replaces the entry, so that afterEach
    // can put it back.
    const lavka = answers['/api/front/entities/code/lavka']
    // The cases write into the shared `answers` table. Without this reset, later tests would see
    // another lavka and a list of products.
    afterEach(() => {
      answers['/api/front/entities/code/lavka'] = lavka
      delete answers['/api/front/entities/301/category/0/entity_products']
    })
    // Five products for four places: the first two are drawn as cards, the next two are loaded
    // ahead, and 'more.jpg' must not be touched.
    const products = { results: [{ picture: 'rose.jpg' }, { picture: 'tulip.jpg' }, { picture: 'card.jpg' }, { picture: 'box.jpg' }, { picture: 'more.jpg' }] }

    // sk-one-click needs both parts of the entity, the purchase and the product, to be enabled;
    // the second case has the product disabled. A picture that is refused still leaves its card in
    // the row, without a src, so ' lily.jpg ' stays in second place, trimmed. Names with a scheme,
    // a '..' or a leading slash are not requested.
    it.each([
      { case: 'with the one-click purchase', entity: oneClick, row: 'sk-dishes sk-cards-row sk-one-click', drawn: ['/images/md/rose.jpg', '/images/md/tulip.jpg'], loaded: ['/images/md/card.jpg', '/images/md/box.jpg'] },
      { case: 'without it', entity: { one_click_purchase: { enabled: true }, one_click_product: { enabled: false } }, row: 'sk-dishes sk-cards-row', drawn: ['/images/md/rose.jpg', '/images/md/tulip.jpg'], loaded: ['/images/md/card.jpg', '/images/md/box.jpg'] },
      {
        case: 'pictures that are not plain names on the image server',
        entity: {},
        page: { results: [{ picture: 'https://evil.example/x.jpg' }, { picture: ' lily.jpg ' }, { picture: '../../api/x' }, { picture: '/etc/x.jpg' }] },
        row: 'sk-dishes sk-cards-row',
        drawn: [undefined, '/images/md/lily.jpg'],
        loaded: [],
      },
      // Another shape of page than the common one: its pictures are loaded, not drawn.
      { case: 'small cards', entity: { small_cards: true }, row: undefined, drawn: [], loaded: ['/images/md/rose.jpg', '/images/md/tulip.jpg', '/images/md/card.jpg', '/images/md/box.jpg'] },
      { case: 'a page of categories', entity: { categories_page: true }, page: { results: [{ picture: 'rose.jpg' }] }, row: undefined, drawn: [], loaded: ['/images/md/rose.jpg'] },
      { case: 'no pictures', entity: {}, page: { results: [{ picture: null }, { title: 'Без фото' }] }, row: undefined, drawn: [], loaded: [] },
    ])('$case', async ({ entity, page = products, row, drawn, loaded }) => {
      // The case's fields are laid over the common entity, and id 301 stays, since the products
      // path written below is built from it.
      answers['/api/front/entities/code/lavka'] = { id: 301, code: 'lavka', picture_preset: 2, ...entity }
      answers['/api/front/entities/301/category/0/entity_products'] = page
      const skeleton = Object.assign(shape(), { appendChild: (child: Shape) => void skeleton.children.push(child) })
      const created: Shape[] = []
      const createElement = () => {
        const made: Shape & { appendChild?: (child: Shape) => void; setAttribute?: () => void } = shape()
        made.appendChild = (child) => void made.children.push(child)
        made.setAttribute = () => undefined
        created.push(made)
        return made
      }
      const images: Shape[] = []
      // A class, because the script calls `new Image()`. The instance is recorded in the
      // constructor and its src read later, after the script has set it.
      const Image = class {
        constructor() {
          images.push(this as unknown as Shape)
        }
      }
      const { asked } = startAt('#!/entity/flowers/lavka', {
        Image,
        document: { documentElement: { className: '', style: { setProperty: () => undefined } }, getElementById: (id: string) => (id === 'start-skeleton' ? skeleton : null), createElement },
      })
      // Once the first products have answered, and the answer has been read.
      await vi.waitFor(() => expect(asked).toContain('/api/front/entities/301/category/0/entity_products'))
      await new Promise((done) => setTimeout(done, 0))
      await vi.waitFor(() => {
        const cards = skeleton.children.find((c) => c.className?.includes('sk-cards-row'))
        expect(cards?.className).toBe(row)
        // Without a cards row the list compares as empty, which suits the cases that only load
        // pictures or do nothing.
        expect((cards?.children ?? []).map((c) => c.src)).toEqual(drawn)
        expect(images.map((i) => i.src)).toEqual(loaded)
        // A card without a src makes no request, so it is excused from the high priority that the
        // others must have.
        expect([...images, ...(cards?.children ?? [])].every((i) => !i.src || i.fetchPriority === 'high')).toBe(true)
      })
    })
  })

  it('with a login stored asks for nothing of a restaurant: the page asks with the login', async () => {
    // Stored before the script runs, because the script looks for a login while it starts.
    await set('talvoro-token', 'token-anna', deviceStore)
    const { asked, left } = startAt('#!/restaurant/sushiko')
    // The restaurant would follow the device store's answer.
    await new Promise<void>((done) => queueMicrotask(done))
    // A call that must not happen can't be waited for. The test reads the same store itself and
    // then gives one more timer turn, so that a restaurant call would have had time to go out.
    await get('talvoro-token', deviceStore)
    await new Promise((done) => setTimeout(done, 0))
    expect(asked).toEqual([])
    expect(left()).toEqual([])
  })

  // An order is asked for when the last part is a positive number: 'repeat' and 0 leave nothing,
  // even with a login.
  it.each([
    { hash: '#!/orders/201', left: [['/front/info/towers', '/orders/201'], ['/front/orders/201', '/orders/201']] },
    { hash: '#!/orders/repeat', left: [] },
    { hash: '#!/orders/0', left: [] },
  ])('with a login stored, $hash asks with it', async ({ hash, left }) => {
    // The token is stored here with JSON quotes around it, and the header must come out as 'Bearer
    // token-anna' without them. The test above stores it bare.
    await set('talvoro-token', '"token-anna"', deviceStore)
    const started = startAt(hash)
    await vi.waitFor(() => expect(started.left()).toEqual(left))
    for (const [key] of left) {
      expect(started.logins[`/api${key}`]).toBe('Bearer token-anna')
      // The mark on the call records that it was made with the login, next to the route it was
      // made for.
      expect((started.calls()[key] as { login?: boolean }).login).toBe(true)
    }
  })
})

describe('the app’s code, started after the start page has painted', () => {
  afterEach(() => void vi.useRealTimers())
  const ENTRY = '/assets/index-abc.js'
  const rendered = /<script id="start-script">([\s\S]*?)<\/script>/.exec(renderStartPage(html, { appVersion: '1.82.0' }))?.[1] ?? ''

  /** A page at `hash` whose early home settings call gets `answer`; its stylesheet, pictures and scripts under the test's hand. */
  function startAt({ hash = '', answer = new Promise<Response>(() => undefined), stored = null as string | null } = {}) {
    // Must come before the script is given its setTimeout, or it would receive the real timer and
    // the tests could not move its time.
    vi.useFakeTimers()
    // Does nothing until the script registers for DOMContentLoaded, whose handler then takes its
    // place.
    let parsed = () => undefined as void
    // A null sheet is a stylesheet still loading. The tests finish it by calling the handler the
    // script left under on.load or on.error.
    const stylesheet: { sheet: null; on: Record<string, () => void>; addEventListener(type: string, run: () => void): void } = {
      sheet: null,
      on: {},
      addEventListener: (type, run) => void (stylesheet.on[type] = run),
    }
    // A removed tag stays in this list with a flag. That way a test can count all the attempts,
    // while loaded() shows just the tags still in the page.
    const scripts: { type?: string; src?: string; crossOrigin?: string; onerror?: () => void; removed?: boolean; remove(): void }[] = []
    const pictures: { src?: string; onload?: () => void; onerror?: () => void }[] = []
    const document = {
      readyState: 'loading',
      addEventListener: (type: string, run: () => void) => void (type === 'DOMContentLoaded' && (parsed = run)),
      documentElement: { className: '', style: { setProperty: () => undefined } },
      // The script learns the app's address from this meta tag, the one entryAfterPaint writes
      // into the built page.
      querySelector: (selector: string) => (selector === 'meta[name="app-entry"]' ? { getAttribute: (name: string) => (name === 'content' ? ENTRY : null) } : null),
      querySelectorAll: (selector: string) => (selector === 'link[rel="stylesheet"]' ? [stylesheet] : []),
      createElement: () => {
        const tag = { remove: () => void (tag.removed = true) } as (typeof scripts)[number]
        return tag
      },
      head: { appendChild: (tag: (typeof scripts)[number]) => void scripts.push(tag) },
    }
    class Image {
      onload?: () => void
      onerror?: () => void
      constructor() {
        pictures.push(this)
      }
    }
    const localStorage = { getItem: (k: string) => (k === HEADER_PICTURES_KEY ? stored : null), setItem: () => undefined }
    // Every media query matches, which makes this a wide screen: the 375 pictures count and the
    // 320 ones don't.
    const window = { location: { hash }, matchMedia: () => ({ matches: true }) }
    const asked: string[] = []
    const fetch = (url: string) => {
      asked.push(new URL(url, 'https://app.example').pathname)
      return answer
    }
    runStartScript(rendered, { window, localStorage, document, fetch, btoa, Image, setTimeout: globalThis.setTimeout, requestAnimationFrame: (run: () => void) => setTimeout(run, 16) })
    const loaded = () => scripts.filter((s) => !s.removed).map((s) => `${s.type} ${s.src}`)
    // `parsed` is wrapped because the script replaces the variable; returning its value directly
    // would fix whatever it held at this moment.
    return { parsed: () => parsed(), stylesheet, pictures, scripts, loaded, asked }
  }
  const settings = { settings: { pictures: { active: true, bg_375: 'bg.png', header_375_left: 'l.png', header_320_left: 'small.png' } } }
  const answered = (body: unknown) => Promise.resolve(new Response(JSON.stringify(body), { status: 200 }))

  it('home: after the stylesheet and the pictures of the early answer, once the next frame is out, once', async () => {
    const page = startAt({ answer: answered(settings) })
    page.parsed()
    await vi.advanceTimersByTimeAsync(100)
    // The settings have long been answered, but no picture is created before the stylesheet is
    // done.
    expect(page.pictures).toEqual([])
    page.stylesheet.on.load()
    await vi.advanceTimersByTimeAsync(100)
    // The wide screen's pictures only.
    expect(page.pictures.map((p) => p.src)).toEqual(['/images/bg.png', '/images/l.png'])
    page.pictures[0].onload?.()
    await vi.advanceTimersByTimeAsync(100)
    expect(page.loaded()).toEqual([])
    // A picture that fails counts as finished, so a missing file can't hold back the app. The code
    // still isn't added in the same turn, because a frame has to go out first.
    page.pictures[1].onerror?.()
    expect(page.loaded()).toEqual([])
    // 40 ms is enough for two of the 16 ms frames.
    await vi.advanceTimersByTimeAsync(40)
    expect(page.loaded()).toEqual([`module ${ENTRY}`])
    // Runs past the longest wait for pictures, whose timer must not add the code a second time.
    await vi.advanceTimersByTimeAsync(2000)
    expect(page.loaded()).toHaveLength(1)
  })

  // An undefined answer makes startAt use its default, a promise that never settles.
  it.each([
    { case: 'pictures that never come', answer: answered(settings) },
    { case: 'an early answer that never comes', answer: undefined },
  ])('home, $case: waits a short while only', async ({ answer }) => {
    const page = startAt({ answer })
    page.parsed()
    page.stylesheet.on.load()
    // The limit, counted from the stylesheet, lies between 700 and 900 ms. A change of the
    // script's waiting time beyond that range has to be made here too.
    await vi.advanceTimersByTimeAsync(700)
    expect(page.loaded()).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(page.loaded()).toEqual([`module ${ENTRY}`])
  })

  it('home with the last start’s pictures: waits on those, not on the early answer', async () => {
    // No answer is given, so the early call never settles. The code can therefore start within 40
    // ms only if the script waits on the stored picture alone.
    const page = startAt({ stored: JSON.stringify({ bg_375: '/images/old-bg.png' }) })
    page.parsed()
    // A stylesheet that fails also ends the wait, or the app would never start.
    page.stylesheet.on.error()
    // Moving by 0 ms lets pending promise callbacks run without using up any of the waiting time.
    await vi.advanceTimersByTimeAsync(0)
    expect(page.pictures.map((p) => p.src)).toEqual(['/images/old-bg.png'])
    page.pictures[0].onload?.()
    await vi.advanceTimersByTimeAsync(40)
    expect(page.loaded()).toEqual([`module ${ENTRY}`])
  })

  it('another page: after the stylesheet and a frame out, no pictures waited on', async () => {
    const page = startAt({ hash: '#!/cart', answer: answered(settings) })
    page.parsed()
    // Longer than home's limit for pictures: that limit doesn't stand in for the stylesheet, and
    // nothing starts while it is still loading.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.loaded()).toEqual([])
    // The home settings, which its frame does not show, are asked for with the code.
    expect(page.asked).toEqual([])
    page.stylesheet.on.load()
    await vi.advanceTimersByTimeAsync(40)
    expect(page.loaded()).toEqual([`module ${ENTRY}`])
    expect(page.asked).toEqual(['/api/front/page-settings/home'])
    expect(page.pictures).toEqual([])
  })

  it('a code that fails to load is asked for once more, then left to the offline page', async () => {
    const page = startAt({ hash: '#!/cart' })
    page.parsed()
    page.stylesheet.on.load()
    await vi.advanceTimersByTimeAsync(40)
    page.scripts[0].onerror?.()
    // The failed tag has been taken out of the page, and its replacement comes after a pause, not
    // at once.
    expect(page.loaded()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.loaded()).toEqual([`module ${ENTRY}`])
    page.scripts[1].onerror?.()
    await vi.advanceTimersByTimeAsync(5000)
    // Two attempts in all, the failed first one included. A second failure starts no further one.
    expect(page.scripts).toHaveLength(2)
  })

  it('the build names its one entry in place of the entry’s script tag', () => {
    const built = '<head>\n    <script type="module" crossorigin src="/assets/index-abc.js"></script>\n  </head>'
    // The tag is replaced in its place and the text around it is untouched. With no entry script
    // the build must fail, as the page would have no address from which to start the app.
    expect(entryAfterPaint(built)).toBe('<head>\n    <meta name="app-entry" content="/assets/index-abc.js" />\n  </head>')
    expect(() => entryAfterPaint('<head></head>')).toThrow(/one entry script/)
  })
})

describe('the start chunks of each route', () => {
  // Order matters because the first matching route wins. The second argument is the folder from
  // which the page files are named, so the results are full paths.
  it('reads the route table in matching order, each route with its page’s file, without the catch-all', () => {
    const routes = routePages(readFileSync(new URL('../src/shell/routes.ts', import.meta.url), 'utf8'), '/app/src')
    expect(routes[0]).toEqual({ path: '/', file: '/app/src/catalogue/lists/MainPage.vue' })
    expect(routes.find((r) => r.path === '/restaurant/:restaurantCode')).toEqual({ path: '/restaurant/:restaurantCode', file: '/app/src/catalogue/partners/RestaurantDetailPage.vue' })
    expect(routes.find((r) => r.path === '/error')?.file).toBe('/app/src/shell/pages/ErrorPage.vue')
    expect(routes.some((r) => r.path === '(.*)')).toBe(false)
  })

  it('lists a page’s whole graph once per file, leaving out what the entry loads itself', () => {
    const chunk = (fileName: string, more: Partial<BuiltChunk> = {}): BuiltChunk => ({ type: 'chunk', fileName, imports: [], ...more })
    // Imports name files, not the keys of this record. frame.js and deep.js import each other, so
    // a walk that didn't remember its visits would never end. runtime.js is needed by both the
    // entry and the page, and so belongs to the entry's list.
    const bundle: Record<string, BuiltChunk> = {
      entry: chunk('assets/index.js', { isEntry: true, imports: ['assets/runtime.js'] }),
      runtime: chunk('assets/runtime.js'),
      page: chunk('assets/Page.js', { facadeModuleId: '/src/Page.vue', imports: ['assets/frame.js', 'assets/runtime.js'], viteMetadata: { importedCss: new Set(['assets/Page.css']) } }),
      frame: chunk('assets/frame.js', { imports: ['assets/deep.js'] }),
      deep: chunk('assets/deep.js', { imports: ['assets/frame.js'] }),
      other: chunk('assets/Other.js', { facadeModuleId: '/src/Other.vue', imports: ['assets/frame.js'] }),
      css: { type: 'asset', fileName: 'assets/Page.css' },
    }
    // /c names a page with no chunk in the bundle. Its route is left out whole, instead of being
    // listed without files.
    const out = startChunks([{ path: '/a/:code', file: '/src/Page.vue' }, { path: '/b', file: '/src/Other.vue' }, { path: '/c', file: '/src/Unbuilt.vue' }], bundle)
    // Routes hold indexes into out.files, which keeps long names from being repeated; this turns
    // them back into names.
    const files = (route: number) => out.routes[route][1].map((i) => out.files[i])
    expect(out.routes.map((r) => r[0])).toEqual(['/a/:code', '/b'])
    // A chunk's CSS follows the chunk itself, before its imports. The runtime is absent, as the
    // entry has it already.
    expect(files(0)).toEqual(['assets/Page.js', 'assets/Page.css', 'assets/frame.js', 'assets/deep.js'])
    expect(files(1)).toEqual(['assets/Other.js', 'assets/frame.js', 'assets/deep.js'])
    expect(out.entry.map((i) => out.files[i])).toEqual(['assets/index.js', 'assets/runtime.js'])
    // Both routes use frame.js and deep.js, but each name stands in the shared list once.
    expect(new Set(out.files).size).toBe(out.files.length)
  })
})
