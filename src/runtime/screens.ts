import { markRaw, nextTick, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import { EventChannel, type ChannelListener } from './eventChannel'
import { parseScreenUrl } from './query'
import { showToast } from './ui'

export const SCREEN_LOAD_FAILED_TEXT = '页面加载失败，请重试'

export interface ScreenMeta {
  isQuit?: boolean
}

export interface ScreenRoute {
  path: string
  title: string
  meta: ScreenMeta
  /** Lazy loader of the screen component; absent for a screen this build does not have. */
  load?: () => Promise<{ default: Component }>
}

export type ScreenQuery = Record<string, string>

export interface ScreenEntry {
  id: number
  url: string
  path: string
  query: ScreenQuery
  route: ScreenRoute
  component: Component
  channel: EventChannel
  vm: ComponentPublicInstance | null
  unloaded: boolean
  /** Resolves once the screen has mounted. */
  ready: Promise<void>
  markReady: () => void
  /** Run once when the screen leaves the stack: its delayed returns end with it. */
  leaveHooks: Array<() => void>
}

export interface CurrentPage {
  route: string
  path: string
  options: ScreenQuery
  $vm: ComponentPublicInstance | null
}

export interface NavigateFail {
  errMsg: string
}

export type BackPressSource = 'backbutton' | 'navigateBack'

type HookName = 'onLoad' | 'onShow' | 'onHide' | 'onUnload' | 'onBackPress'
type HookFn = (this: ComponentPublicInstance, ...args: unknown[]) => unknown

const routes = new Map<string, ScreenRoute>()
const stack = shallowReactive<ScreenEntry[]>([])
let nextId = 1

/** Makes the screen table known to the stack. */
export function registerScreens(table: readonly ScreenRoute[]): void {
  routes.clear()
  for (const r of table) routes.set(r.path, r)
}

/** The live stack, bottom first; the host draws it. */
export function screenStack(): readonly ScreenEntry[] {
  return stack
}

/** The screens on the stack, bottom first, as the platform's page list. */
export function getCurrentPages(): CurrentPage[] {
  return stack.map((e) => ({ route: e.path.replace(/^\//, ''), path: e.path, options: e.query, $vm: e.vm }))
}

function fail(action: string, reason: string): NavigateFail {
  return { errMsg: `${action}:fail ${reason}` }
}

async function createEntry(action: string, url: string, events?: Record<string, ChannelListener>) {
  const { path, query } = parseScreenUrl(url)
  const route = routes.get(path)
  if (!route?.load) throw fail(action, `page "${path}" is not found`)
  let mod: { default: Component }
  try {
    // each navigation asks the loader anew, so a chunk that failed once is fetched again next time
    mod = await route.load()
  } catch (e) {
    showToast(SCREEN_LOAD_FAILED_TEXT)
    throw e
  }
  let markReady = () => {}
  const ready = new Promise<void>((resolve) => (markReady = resolve))
  const entry: ScreenEntry = {
    id: nextId++,
    url,
    path,
    query,
    route,
    component: markRaw(mod.default),
    channel: new EventChannel(events),
    vm: null,
    unloaded: false,
    ready,
    markReady,
    leaveHooks: [],
  }
  return entry
}

function reportHookError(vm: ComponentPublicInstance, err: unknown, hook: HookName): void {
  const handler = vm.$.appContext.config.errorHandler
  if (handler) handler(err, vm, `screen hook ${hook}`)
  else console.error(err)
}

/** Runs a screen hook (all merged copies, the inherited one first); true when any returned true. */
export function callScreenHook(
  vm: ComponentPublicInstance | null,
  hook: HookName,
  ...args: unknown[]
): boolean {
  if (!vm) return false
  const raw = (vm.$options as Record<string, unknown>)[hook]
  const hooks = (Array.isArray(raw) ? raw : raw ? [raw] : []) as HookFn[]
  let kept = false
  for (const fn of hooks) {
    try {
      const result = fn.call(vm, ...args)
      if (result instanceof Promise) result.catch((err) => reportHookError(vm, err, hook))
      else if (result === true) kept = true
    } catch (err) {
      reportHookError(vm, err, hook)
    }
  }
  return kept
}

/** Called by the screen frame when a screen component is about to mount. */
export function attachScreen(entry: ScreenEntry, vm: ComponentPublicInstance): void {
  entry.vm = vm
  callScreenHook(vm, 'onLoad', { ...entry.query })
  if (entry === top()) titleDocument(entry)
  callScreenHook(vm, 'onShow')
}

/** The top screen's registered title names the document. */
function titleDocument(entry: ScreenEntry): void {
  document.title = entry.route.title
}

/** Runs onUnload of the screens about to leave, the top one first. */
function unload(leaving: ScreenEntry[]): void {
  for (const entry of [...leaving].reverse()) unloadEntry(entry)
}

/** Runs a screen's onUnload once, whoever notices its leaving first. */
export function unloadEntry(entry: ScreenEntry): void {
  if (entry.unloaded) return
  entry.unloaded = true
  for (const leave of entry.leaveHooks.splice(0)) leave()
  callScreenHook(entry.vm, 'onUnload')
}

function top(): ScreenEntry | undefined {
  return stack[stack.length - 1]
}

/**
 * How long a screen that has just come to the top ignores taps: a person's double tap on a control
 * that opens (or leaves) a screen puts its second tap here, on whatever lies under the finger.
 */
export const SETTLE_MS = 300

/** The class the document carries while the stack is changing or has just changed: no tap gets through. */
export const SETTLING_CLASS = 'screens-settling'

const settling = shallowReactive({ isLoading: false, isSettling: false })
let settleTimer: ReturnType<typeof setTimeout> | undefined

function markDocument(): void {
  document.documentElement.classList.toggle(SETTLING_CLASS, settling.isLoading || settling.isSettling)
}

function startSettling(): void {
  settling.isSettling = true
  clearTimeout(settleTimer)
  settleTimer = setTimeout(() => {
    settling.isSettling = false
    markDocument()
  }, SETTLE_MS)
  markDocument()
}

function markLoading(isLoading: boolean): void {
  settling.isLoading = isLoading
  markDocument()
}

/** Whether a screen is loading or has only just come to the top; no tap reaches the app meanwhile. */
export function isScreenSettling(): boolean {
  return settling.isLoading || settling.isSettling
}

// One navigation at a time: a second tap, or a second call from the same tap, while one is under way
// is ignored, so a double tap never opens two screens nor goes back twice. The lock ends once the new
// stack stands, so a screen may go on from its own hooks.
let isNavigating = false

export const NAVIGATION_BUSY = 'another navigation is under way'

function lockNavigation(action: string): () => void {
  if (isNavigating) throw fail(action, NAVIGATION_BUSY)
  isNavigating = true
  return () => {
    isNavigating = false
  }
}

/** Whether a failed navigation was only a second one asked while the first was under way. */
export function isIgnoredNavigation(error: unknown): boolean {
  const errMsg = (error as Partial<NavigateFail> | null)?.errMsg
  return typeof errMsg === 'string' && errMsg.endsWith(NAVIGATION_BUSY)
}

/** Loads the screen at `url` while holding the navigation lock, which ends with the load. */
async function loadExclusively(action: string, url: string, events?: Record<string, ChannelListener>) {
  const unlock = lockNavigation(action)
  markLoading(true)
  try {
    return await createEntry(action, url, events)
  } finally {
    markLoading(false)
    unlock()
  }
}

/**
 * Opens a screen on top of the stack; resolves with the channel to it once it has mounted. Asked
 * while another navigation is under way, it is ignored: it rejects with a fail that `isIgnoredNavigation` knows.
 */
export async function navigateTo(
  url: string,
  options: { events?: Record<string, ChannelListener> } = {},
): Promise<{ eventChannel: EventChannel }> {
  const entry = await loadExclusively('navigateTo', url, options.events)
  callScreenHook(top()?.vm ?? null, 'onHide')
  stack.push(entry)
  history.push(entry)
  startSettling()
  await entry.ready
  return { eventChannel: entry.channel }
}

/** Replaces the top screen; ignored while another navigation is under way. */
export async function redirectTo(url: string): Promise<void> {
  const entry = await loadExclusively('redirectTo', url)
  unload(stack.slice(-1))
  if (stack.length) stack.splice(stack.length - 1, 1, entry)
  else stack.push(entry)
  history.replace(entry)
  startSettling()
  await entry.ready
}

/** Replaces the whole stack with one screen; never ignored (a session that ends must reach sign-in). */
export async function reLaunch(url: string): Promise<void> {
  const entry = await createEntry('reLaunch', url)
  unload([...stack])
  stack.splice(0, stack.length, entry)
  history.relaunch(entry)
  await entry.ready
}

/**
 * Goes back `delta` screens (never below the bottom one). The top screen's `onBackPress`
 * may keep it; `from` tells the hook what asked. Ignored while another navigation is under way.
 */
export async function navigateBack(delta = 1, options: { from?: BackPressSource } = {}): Promise<void> {
  const unlock = lockNavigation('navigateBack')
  await popScreens(delta, options.from ?? 'navigateBack', true, unlock)
}

/**
 * Schedules `act` for the screen that holds `vm`, after `delayMs`: it runs only while that screen is
 * still on top, and never once the screen has left the stack (a back tap during the delay).
 */
function afterDelay(vm: ComponentPublicInstance, delayMs: number, act: () => Promise<void>): void {
  const entry = screenEntryOf(vm)
  if (!entry || entry.unloaded) return
  const timer = setTimeout(() => {
    entry.leaveHooks = entry.leaveHooks.filter((hook) => hook !== cancel)
    if (entry.unloaded || top() !== entry) return
    act().catch((e) => {
      if (!isIgnoredNavigation(e)) console.error(e)
    })
  }, delayMs)
  const cancel = () => clearTimeout(timer)
  entry.leaveHooks.push(cancel)
}

/** Goes back from the screen holding `vm` after `delayMs`, unless that screen has left by then. */
export function backAfter(vm: ComponentPublicInstance, delayMs: number, delta = 1): void {
  afterDelay(vm, delayMs, () => navigateBack(delta))
}

/** Replaces the screen holding `vm` by `url` after `delayMs`, unless that screen has left by then. */
export function redirectAfter(vm: ComponentPublicInstance, delayMs: number, url: string): void {
  afterDelay(vm, delayMs, () => redirectTo(url))
}

async function popScreens(
  delta: number,
  from: BackPressSource,
  moveHistory: boolean,
  unlock: () => void = () => {},
): Promise<boolean> {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  let isKept = count < 1
  try {
    isKept ||= callScreenHook(top()?.vm ?? null, 'onBackPress', { from })
    if (isKept) return false
    unload(stack.slice(stack.length - count))
    stack.splice(stack.length - count, count)
    startSettling()
    if (moveHistory) history.back(count)
    await nextTick()
  } finally {
    unlock()
  }
  const shown = top()
  if (shown) titleDocument(shown)
  callScreenHook(shown?.vm ?? null, 'onShow')
  return true
}

/** What the stack writes into each browser history entry it makes. */
interface HistoryMark {
  kelvoraGen: string
  kelvoraDepth: number
  kelvoraPos: number
}

function readMark(state: unknown): HistoryMark | null {
  const s = state as Partial<HistoryMark> | null
  return s && typeof s.kelvoraGen === 'string' && typeof s.kelvoraDepth === 'number'
    ? { kelvoraGen: s.kelvoraGen, kelvoraDepth: s.kelvoraDepth, kelvoraPos: Number(s.kelvoraPos) || 0 }
    : null
}

let genCount = 0
// unique across reloads too: entries written before a reload belong to a stack that is gone
function newGeneration(): string {
  return `${Date.now().toString(36)}.${(genCount++).toString(36)}`
}

/**
 * Keeps the browser's history in step with the stack, so its back button pops a screen. A browser
 * cannot delete entries, so a relaunch starts a new generation: entries of an older one are inert.
 */
const history = {
  bound: false,
  gen: '',
  /** Position of the top screen's entry in the browser's list. */
  pos: 0,
  ignorePops: 0,
  isReturning: false,
  mark(): HistoryMark {
    return { kelvoraGen: this.gen, kelvoraDepth: stack.length, kelvoraPos: this.pos }
  },
  push(entry: ScreenEntry) {
    if (!this.bound) return
    this.pos++
    window.history.pushState(this.mark(), '', `#${entry.url}`)
  },
  replace(entry: ScreenEntry) {
    if (this.bound) window.history.replaceState(this.mark(), '', `#${entry.url}`)
  },
  relaunch(entry: ScreenEntry) {
    this.gen = newGeneration()
    this.replace(entry)
  },
  back(count: number) {
    if (!this.bound) return
    this.ignorePops++
    this.pos -= count
    window.history.go(-count)
  },
  /** Takes the browser from an inert entry back to the top screen's, showing nothing on the way. */
  returnToTop(from: HistoryMark) {
    const entry = top()
    if (!entry) return
    const delta = this.pos - from.kelvoraPos
    if (delta !== 0 && !this.isReturning) {
      this.isReturning = true
      window.history.go(delta)
      return
    }
    // the positions did not lead home: a fresh entry for the top screen does
    this.pos = from.kelvoraPos
    this.push(entry)
  },
}

/** Binds the stack to the browser's history; call once at start-up. Returns the unbinding. */
export function bindBrowserHistory(): () => void {
  history.bound = true
  history.gen = newGeneration()
  // a reload keeps the entry's mark; a fresh visit is the newest entry
  history.pos = readMark(window.history.state)?.kelvoraPos ?? window.history.length - 1
  const onPop = (event: PopStateEvent) => {
    if (history.ignorePops > 0) {
      history.ignorePops--
      return
    }
    const wasReturning = history.isReturning
    history.isReturning = false
    const mark = readMark(event.state)
    if (!mark) {
      // a link within the page made a new entry: the hash listener opens its screen
      history.pos++
      return
    }
    if (mark.kelvoraGen !== history.gen) {
      history.isReturning = wasReturning
      history.returnToTop(mark)
      return
    }
    history.pos = mark.kelvoraPos
    const count = stack.length - mark.kelvoraDepth
    if (count < 1) return
    void popScreens(count, 'backbutton', false).then((popped) => {
      // a screen that kept itself gets its history entry back
      const entry = top()
      if (!popped && entry) history.push(entry)
    })
  }
  // a link to a screen that is not on the stack opens it on top
  const onHashChange = () => {
    const mark = readMark(window.history.state)
    if (mark && mark.kelvoraGen !== history.gen) return
    const linked = addressedScreen()
    if (linked && !stack.some((e) => e.url === linked)) void navigateTo(linked).catch(() => {})
  }
  window.addEventListener('popstate', onPop)
  window.addEventListener('hashchange', onHashChange)
  return () => {
    window.removeEventListener('popstate', onPop)
    window.removeEventListener('hashchange', onHashChange)
    history.bound = false
  }
}

/** The stack entry of the screen that holds `vm` (the screen itself or any widget inside it). */
export function screenEntryOf(vm: ComponentPublicInstance | null): ScreenEntry | undefined {
  for (let at = vm; at; at = at.$parent) {
    const entry = stack.find((e) => e.vm === at)
    if (entry) return entry
  }
  return undefined
}

/** Whether this build has the screen at `url`, so a control may offer to open it. */
export function hasScreen(url: string): boolean {
  return Boolean(routes.get(parseScreenUrl(url).path)?.load)
}

/** The screen the page's address names (`#/pages/...`), when this build has it: a link straight to a screen. */
export function addressedScreen(): string | null {
  // the hash holds the screen URL as it was opened, already percent-encoded
  const url = window.location.hash.replace(/^#/, '')
  return url.startsWith('/pages/') && hasScreen(url) ? url : null
}

/** The path part of a screen URL. */
export function parseScreenUrlPath(url: string): string {
  return parseScreenUrl(url).path
}
