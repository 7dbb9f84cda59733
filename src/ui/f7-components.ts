import { f7ready } from 'framework7-vue'
import { ref, type Ref } from 'vue'
import { isRecord } from '@/data/utils/is-record'

/** A framework component module, as its package exports it. */
export type Framework7Plugin = (typeof import('framework7/components/stepper'))['default']

type Loader = () => Promise<Framework7Plugin>

const withCss = (module: Promise<{ default: Framework7Plugin }>, css: Promise<unknown>) =>
  Promise.all([module, css]).then(([m]) => m.default)

// Each module comes with its CSS; the module and its CSS form one chunk, fetched on first use.
// Components that open in other overlays name them, so that every way they open works.
const LOADERS = {
  accordion: () => withCss(import('framework7/components/accordion'), import('framework7/components/accordion/css')),
  actions: () => withCss(import('framework7/components/actions'), import('framework7/components/actions/css')),
  autocomplete: () => withCss(import('framework7/components/autocomplete'), import('framework7/components/autocomplete/css')),
  calendar: () => withCss(import('framework7/components/calendar'), import('framework7/components/calendar/css')),
  card: () => withCss(import('framework7/components/card'), import('framework7/components/card/css')),
  checkbox: () => withCss(import('framework7/components/checkbox'), import('framework7/components/checkbox/css')),
  chip: () => withCss(import('framework7/components/chip'), import('framework7/components/chip/css')),
  fab: () => withCss(import('framework7/components/fab'), import('framework7/components/fab/css')),
  form: () => withCss(import('framework7/components/form'), import('framework7/components/form/css')),
  grid: () => withCss(import('framework7/components/grid'), import('framework7/components/grid/css')),
  'infinite-scroll': () => withCss(import('framework7/components/infinite-scroll'), import('framework7/components/infinite-scroll/css')),
  input: () => withCss(import('framework7/components/input'), import('framework7/components/input/css')),
  'list-index': () => withCss(import('framework7/components/list-index'), import('framework7/components/list-index/css')),
  notification: () => withCss(import('framework7/components/notification'), import('framework7/components/notification/css')),
  panel: () => withCss(import('framework7/components/panel'), import('framework7/components/panel/css')),
  picker: () => withCss(import('framework7/components/picker'), import('framework7/components/picker/css')),
  popover: () => withCss(import('framework7/components/popover'), import('framework7/components/popover/css')),
  popup: () => withCss(import('framework7/components/popup'), import('framework7/components/popup/css')),
  progressbar: () => withCss(import('framework7/components/progressbar'), import('framework7/components/progressbar/css')),
  'pull-to-refresh': () => withCss(import('framework7/components/pull-to-refresh'), import('framework7/components/pull-to-refresh/css')),
  radio: () => withCss(import('framework7/components/radio'), import('framework7/components/radio/css')),
  range: () => withCss(import('framework7/components/range'), import('framework7/components/range/css')),
  searchbar: () => withCss(import('framework7/components/searchbar'), import('framework7/components/searchbar/css')),
  skeleton: () => withCss(import('framework7/components/skeleton'), import('framework7/components/skeleton/css')),
  'smart-select': () => withCss(import('framework7/components/smart-select'), import('framework7/components/smart-select/css')),
  sortable: () => withCss(import('framework7/components/sortable'), import('framework7/components/sortable/css')),
  stepper: () => withCss(import('framework7/components/stepper'), import('framework7/components/stepper/css')),
  swipeout: () => withCss(import('framework7/components/swipeout'), import('framework7/components/swipeout/css')),
  tabs: () => withCss(import('framework7/components/tabs'), import('framework7/components/tabs/css')),
  timeline: () => withCss(import('framework7/components/timeline'), import('framework7/components/timeline/css')),
  toggle: () => withCss(import('framework7/components/toggle'), import('framework7/components/toggle/css')),
  tooltip: () => withCss(import('framework7/components/tooltip'), import('framework7/components/tooltip/css')),
  'virtual-list': () => withCss(import('framework7/components/virtual-list'), import('framework7/components/virtual-list/css')),
} satisfies Record<string, Loader>

/** A framework component module that pages install on demand. */
export type F7ComponentName = keyof typeof LOADERS

/** Every module that pages can install. */
export const F7_COMPONENT_NAMES = Object.keys(LOADERS) as F7ComponentName[]

// Modules another module opens its content in, or draws its rows with.
const NEEDS: Partial<Record<F7ComponentName, F7ComponentName[]>> = {
  autocomplete: ['popup', 'popover', 'searchbar'],
  calendar: ['popover'],
  picker: ['popover'],
  'smart-select': ['popup', 'popover', 'searchbar', 'virtual-list', 'checkbox', 'radio'],
  'list-index': ['input'],
  searchbar: ['input'],
  form: ['input'],
}

/** The running app's part that takes a module. */
export interface F7ModuleHost {
  loadModule(module: Framework7Plugin): Promise<unknown>
  /** Set once the app has started; modules installed later miss its start event. */
  initialized?: boolean
}

/**
 * Runs a module's start handler on an app that has already started: the framework installs a
 * late module's handlers but never sends it the start event, and modules such as swipeout and
 * input bind their document listeners only there.
 */
function startLate(app: F7ModuleHost, module: Framework7Plugin): void {
  // The module's typings leave out its event handlers, which it has at run time.
  const on: unknown = 'on' in module ? module.on : undefined
  const init: unknown = isRecord(on) ? on.init : undefined
  if (app.initialized && typeof init === 'function') init.call(app)
}

function runningApp(): Promise<F7ModuleHost> {
  return new Promise((resolve) => f7ready((app) => resolve(app)))
}

const installed = new Map<F7ComponentName, Promise<void>>()

function withNeeds(names: readonly F7ComponentName[]): F7ComponentName[] {
  const all = new Set<F7ComponentName>()
  const add = (n: F7ComponentName) => {
    if (all.has(n)) return
    all.add(n)
    NEEDS[n]?.forEach(add)
  }
  names.forEach(add)
  return [...all]
}

/**
 * Installs framework component modules, with their CSS, on the running app. Installing a module
 * twice is harmless: a second call waits for the first. A module that failed to load is tried
 * again on the next call.
 * @param host the app to install on; the running one unless a test passes its own
 */
export function loadF7Components(names: readonly F7ComponentName[], host: () => Promise<F7ModuleHost> = runningApp): Promise<void> {
  return Promise.all(
    withNeeds(names).map((name) => {
      let done = installed.get(name)
      if (!done) {
        done = Promise.all([LOADERS[name](), host()]).then(([module, app]) => app.loadModule(module).then(() => startLate(app, module)))
        done.catch(() => installed.delete(name))
        installed.set(name, done)
      }
      return done
    }),
  ).then(() => undefined)
}

/** Forgets which modules were installed; for tests that install on a fresh fake app. */
export function resetF7Components(): void {
  installed.clear()
}

export interface UseF7ComponentsReturn {
  /** True once every named module is installed; templates render the components only then. */
  ready: Ref<boolean>
  /** The load failure, if any. */
  error: Ref<unknown>
}

/** Installs modules for a component's template, starting at once; `ready` gates what uses them. */
export function useF7Components(names: readonly F7ComponentName[]): UseF7ComponentsReturn {
  const ready = ref(false)
  const error = ref<unknown>(null)
  const loading = loadF7Components(names)
  loading.then(
    () => void (ready.value = true),
    (e: unknown) => void (error.value = e),
  )
  return { ready, error }
}
