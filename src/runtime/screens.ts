import { markRaw, nextTick, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import { EventChannel, type ChannelListener } from './eventChannel'
import { parseScreenUrl } from './query'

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
  const mod = await route.load()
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
  callScreenHook(vm, 'onShow')
}

/** Runs onUnload of the screens about to leave, the top one first. */
function unload(leaving: ScreenEntry[]): void {
  for (const entry of [...leaving].reverse()) unloadEntry(entry)
}

/** Runs a screen's onUnload once, whoever notices its leaving first. */
export function unloadEntry(entry: ScreenEntry): void {
  if (entry.unloaded) return
  entry.unloaded = true
  callScreenHook(entry.vm, 'onUnload')
}

function top(): ScreenEntry | undefined {
  return stack[stack.length - 1]
}

/** Opens a screen on top of the stack; resolves with the channel to it once it has mounted. */
export async function navigateTo(
  url: string,
  options: { events?: Record<string, ChannelListener> } = {},
): Promise<{ eventChannel: EventChannel }> {
  const entry = await createEntry('navigateTo', url, options.events)
  callScreenHook(top()?.vm ?? null, 'onHide')
  stack.push(entry)
  history.push(entry)
  await entry.ready
  return { eventChannel: entry.channel }
}

/** Replaces the top screen. */
export async function redirectTo(url: string): Promise<void> {
  const entry = await createEntry('redirectTo', url)
  unload(stack.slice(-1))
  if (stack.length) stack.splice(stack.length - 1, 1, entry)
  else stack.push(entry)
  history.replace(entry)
  await entry.ready
}

/** Replaces the whole stack with one screen. */
export async function reLaunch(url: string): Promise<void> {
  const entry = await createEntry('reLaunch', url)
  unload([...stack])
  stack.splice(0, stack.length, entry)
  history.replace(entry)
  await entry.ready
}

/**
 * Goes back `delta` screens (never below the bottom one). The top screen's `onBackPress`
 * may keep it; `from` tells the hook what asked.
 */
export async function navigateBack(delta = 1, options: { from?: BackPressSource } = {}): Promise<void> {
  await popScreens(delta, options.from ?? 'navigateBack', true)
}

async function popScreens(delta: number, from: BackPressSource, moveHistory: boolean): Promise<boolean> {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  if (count < 1) return false
  if (callScreenHook(top()?.vm ?? null, 'onBackPress', { from })) return false
  unload(stack.slice(stack.length - count))
  stack.splice(stack.length - count, count)
  if (moveHistory) history.back(count)
  await nextTick()
  callScreenHook(top()?.vm ?? null, 'onShow')
  return true
}

/** Keeps the browser's history in step with the stack, so its back button pops a screen. */
const history = {
  bound: false,
  ignorePops: 0,
  push(entry: ScreenEntry) {
    if (this.bound) window.history.pushState({ kelvoraDepth: stack.length }, '', `#${entry.url}`)
  },
  replace(entry: ScreenEntry) {
    if (this.bound) window.history.replaceState({ kelvoraDepth: stack.length }, '', `#${entry.url}`)
  },
  back(count: number) {
    if (!this.bound) return
    this.ignorePops++
    window.history.go(-count)
  },
}

/** Binds the stack to the browser's history; call once at start-up. Returns the unbinding. */
export function bindBrowserHistory(): () => void {
  history.bound = true
  const onPop = (event: PopStateEvent) => {
    if (history.ignorePops > 0) {
      history.ignorePops--
      return
    }
    const depth = (event.state as { kelvoraDepth?: unknown } | null)?.kelvoraDepth
    // an entry without a depth is a link within the page: the hash listener opens it
    if (typeof depth !== 'number') return
    const count = stack.length - depth
    if (count < 1) return
    void popScreens(count, 'backbutton', false).then((popped) => {
      // a screen that kept itself gets its history entry back
      const entry = top()
      if (!popped && entry) history.push(entry)
    })
  }
  // a link to a screen that is not on the stack opens it on top
  const onHashChange = () => {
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
