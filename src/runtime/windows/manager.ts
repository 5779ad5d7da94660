import { createApp, markRaw, type App, type Component } from 'vue';
import type {
  Animation,
  AppWindow,
  BackHook,
  EventHandler,
  Extras,
  OpenOptions,
  Runtime,
  WindowManager,
  WindowStyles,
} from '../types';
import { pagePath, resolveAddress } from './address';
import type { PageRegistry } from './registry';
import MissingPage from './MissingPage.vue';
import { PAGE_KEY, RUNTIME_KEY, WINDOW_KEY, type PageContext } from './keys';


export interface ManagerOptions {
  root: HTMLElement;
  registry: PageRegistry;
  runtime: () => Runtime;
  /** Installs plugins and directives into every page's app. */
  setupApp?: (app: App) => void;
  /** Called when the back action would leave no window to show. */
  onExit?: () => void;
  /**
   * Resolves when the shown windows are idle. When given, a window created hidden loads its page only
   * then (or when it is shown), one at a time, so that it does not hold up what the user waits for; and
   * a page out of sight mounts, and then starts, each in a task of its own (see BrowserWindow.mountPage).
   */
  idle?: () => Promise<void>;
  /**
   * Resolves in the first task after the next frame is painted. When given, a page mounted into a shown
   * window gets its ready event only then: its requests go out once it is on screen, so that their
   * replies find nothing of its own first frame still to do.
   */
  painted?: () => Promise<void>;
}

/**
 * Distance between two levels in the stacking number: level 1 with order 7 gives 100007, above
 * level 0 with order 99999. Levels stay apart as long as the order counter is below this step.
 */
const STACK_STEP = 100000;

const nextTask = () => new Promise<void>((run) => setTimeout(run));

class BrowserWindow implements AppWindow {
  readonly element: HTMLElement;
  readonly ready: Promise<void>;
  parent: BrowserWindow | null = null;
  closed = false;
  /**
   * Taken from the manager's counter at each raise; it stays 0 for a window that has not been
   * raised yet.
   */
  order = 0;
  private readonly pageEl: HTMLElement;
  readonly kids: BrowserWindow[] = [];
  private readonly listeners = new Map<string, Set<EventHandler>>();
  private readonly hooks: BackHook[] = [];
  /**
   * Addresses left through navigate, newest last; the current address is not among them.
   */
  private readonly history: string[] = [];
  private app: App | null = null;
  private mountSeq = 0;
  private blockers = 0;
  private blockEl: HTMLElement | null = null;
  private markReady!: () => void;
  private currentAddress: string;
  /**
   * Set by the first mount and not replaced afterwards, so load keeps returning that promise after
   * later navigations.
   */
  private firstLoad: Promise<void> | null = null;
  /** Events that arrive before the page is up, handed over once it is. */
  private early: [string, Extras | undefined][] | null = [];

  constructor(
    private readonly manager: BrowserWindowManager,
    readonly id: string,
    address: string,
    readonly extras: Extras,
    readonly styles: WindowStyles,
    private readonly openerWindow: BrowserWindow | null,
    private readonly waiting: boolean,
  ) {
    this.currentAddress = address;
    // The promise runs its callback synchronously, so markReady is set before the constructor goes
    // on. Later mounts call it again without effect.
    this.ready = new Promise((resolve) => (this.markReady = resolve));
    this.element = document.createElement('div');
    this.element.className = 'rt-window';
    this.element.dataset.windowId = id;
    this.element.dataset.address = address;
    this.applyStyles();
    this.pageEl = document.createElement('div');
    this.pageEl.className = 'rt-page';
    if (styles.scrollIndicator === 'none') this.pageEl.classList.add('rt-no-scrollbar');
    // The listener sits on the container, which outlives the pages mounted in it, so one
    // registration serves them all.
    this.pageEl.addEventListener('click', (event) => this.followLink(event));
    this.element.append(this.pageEl);
  }

  get address(): string {
    return this.currentAddress;
  }

  opener(): AppWindow | null {
    return this.openerWindow && !this.openerWindow.closed ? this.openerWindow : null;
  }

  isVisible(): boolean {
    if (this.closed || this.element.hidden) return false;
    return this.parent ? this.parent.isVisible() : true;
  }

  show(animation: Animation = 'none'): void {
    if (this.closed) return;
    this.element.hidden = false;
    this.element.removeAttribute('aria-hidden');
    this.manager.raise(this);
    if (animation !== 'none') {
      const cls = `rt-anim-${animation}`;
      this.element.classList.add(cls);
      this.element.addEventListener('animationend', () => this.element.classList.remove(cls), { once: true });
    }
    // Shown first, so that a page whose code is loaded already mounts into a visible window.
    void this.load();
  }

  hide(options: { painted?: boolean } = {}): void {
    if (this.closed) return;
    const el = this.element;
    if (!el.hidden) {
      // Kept painted, it is out of reach by its attributes rather than by its style (see rt-kept in the runtime's styles).
      el.classList.toggle('rt-kept', !!options.painted);
      if (options.painted) {
        el.setAttribute('aria-hidden', 'true');
        el.inert = true;
      }
    }
    el.hidden = true;
    this.manager.restack();
  }

  /** Loads the window's first page unless a page is loading or loaded already; settles when that first load has. */
  load(): Promise<void> {
    // Resolving at once lets the queue of hidden windows move on past one that was closed while it
    // waited.
    if (this.closed) return Promise.resolve();
    return this.firstLoad ?? this.go(this.currentAddress);
  }

  /**
   * A navigation made before the first load counts as the first load itself, so a later load()
   * does not bring back the older address.
   */
  private go(address: string): Promise<void> {
    const loaded = this.mountPage(address);
    this.firstLoad ??= loaded;
    return loaded;
  }

  close(): void {
    if (this.closed) return;
    // Iterates over a copy because each child removes itself from kids as it closes.
    for (const child of [...this.kids]) child.close();
    // Set before unmounting, so a close() called from the page's own unmount code returns at once.
    this.closed = true;
    this.unmountPage();
    this.listeners.clear();
    this.element.remove();
    if (this.parent) this.parent.kids.splice(this.parent.kids.indexOf(this), 1);
    this.manager.forget(this);
  }

  append(child: AppWindow): void {
    const kid = child as BrowserWindow;
    if (kid.parent === this || kid === this) return;
    // Leaves the former parent's list first, so a window is listed under one parent at a time.
    this.manager.detach(kid);
    kid.parent = this;
    this.kids.push(kid);
    kid.element.classList.add('rt-subwindow');
    this.element.append(kid.element);
    this.manager.raise(kid);
  }

  children(): AppWindow[] {
    return [...this.kids];
  }

  navigate(href: string): void {
    if (this.closed) return;
    // Must come before go, which overwrites currentAddress synchronously on its way to the first
    // await.
    this.history.push(this.currentAddress);
    void this.go(resolveAddress(href, this.currentAddress));
  }

  /**
   * Tries the hooks, then the history, then the host, and at last closes the window or exits. A
   * window opened on a and navigated to b returns to a on the first back and leaves on the second,
   * if no hook steps in.
   */
  back(): void {
    if (this.closed) return;
    // Newest hook first, over a copy, since a hook may remove itself while running. The result
    // must be exactly true to stop the back action; a promise does not count.
    for (const hook of [...this.hooks].reverse()) {
      if (hook() === true) return;
    }
    const previous = this.history.pop();
    if (previous !== undefined) {
      void this.go(previous);
      return;
    }
    // A sub-window lives as long as its host: going back from it is going back from the host.
    if (this.parent) {
      this.parent.back();
      return;
    }
    if (!this.manager.othersVisible(this)) {
      this.manager.exit();
      return;
    }
    this.close();
  }

  /**
   * Handlers are kept in a set: registering the same function twice for an event calls it once,
   * and either returned function removes it.
   */
  on(event: string, handler: EventHandler): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(handler);
    return () => set!.delete(handler);
  }

  onBack(hook: BackHook): () => void {
    this.hooks.push(hook);
    return () => {
      const at = this.hooks.indexOf(hook);
      // Once the hook is gone indexOf gives -1, and splice(-1, 1) would take out the last hook
      // instead.
      if (at >= 0) this.hooks.splice(at, 1);
    };
  }

  /**
   * Blocks are counted and share one element: with two holders, the first release leaves it in
   * place and the second removes it.
   */
  block(): () => void {
    this.blockers++;
    if (!this.blockEl) {
      this.blockEl = document.createElement('div');
      this.blockEl.className = 'rt-block';
      this.element.append(this.blockEl);
    }
    // Kept per caller, so releasing twice does not use up another caller's block.
    let done = false;
    return () => {
      if (done) return;
      done = true;
      if (--this.blockers === 0 && this.blockEl) {
        this.blockEl.remove();
        this.blockEl = null;
      }
    };
  }

  deliver(event: string, detail: Extras | undefined): void {
    if (this.closed) return;
    if (this.early) {
      this.early.push([event, detail]);
      return;
    }
    // The copy keeps this round fixed even if a handler subscribes or unsubscribes others.
    for (const handler of [...(this.listeners.get(event) ?? [])]) handler(detail);
  }

  setStack(z: number): void {
    this.element.style.zIndex = String(z);
  }

  private async mountPage(address: string): Promise<void> {
    const seq = ++this.mountSeq;
    this.unmountPage();
    this.currentAddress = address;
    this.element.dataset.address = address;
    // A page whose code has loaded before mounts at once, in the same task as its opening.
    let component = this.manager.loadedPage(pagePath(address));
    let props: { retry: () => void } | undefined;
    if (!component) {
      const spinner = this.waiting ? this.showLoading() : null;
      try {
        component = await this.manager.loadPage(pagePath(address));
      } catch (error) {
        this.manager.runtime().logger.log(`page ${address} failed to load`, String(error));
        component = MissingPage;
        props = { retry: () => void this.mountPage(address) };
      }
      spinner?.remove();
      if (this.closed || seq !== this.mountSeq) return;
      // Out of sight, the code's evaluation, the mount and the start make three tasks rather than one
      // long one, which would hold up a tap that comes meanwhile.
      if (this.paced()) {
        await nextTask();
        if (this.closed || seq !== this.mountSeq) return;
      }
    }
    const readyCallbacks: ((extras: Extras) => void)[] = [];
    const context: PageContext = { onReady: (cb) => readyCallbacks.push(cb) };
    const app = createApp(component, props);
    app.provide(WINDOW_KEY, this);
    app.provide(RUNTIME_KEY, this.manager.runtime());
    app.provide(PAGE_KEY, context);
    app.config.errorHandler = (error) => {
      this.manager.runtime().logger.log(`error in ${this.currentAddress}`, String(error));
      console.error(error);
    };
    this.manager.setupApp?.(app);
    this.app = app;
    app.mount(this.pageEl);
    this.markReady();
    // A shown page starts once its first frame is painted; a paced one out of sight in a task of its own.
    const moment = this.isVisible() ? this.manager.painted : this.paced() ? nextTask : undefined;
    const start = (run: () => void) => (moment ? void moment().then(run) : queueMicrotask(run));
    start(() => {
      if (this.app !== app) return;
      for (const cb of readyCallbacks) cb(this.extras);
      const early = this.early ?? [];
      this.early = null;
      for (const [event, detail] of early) this.deliver(event, detail);
    });
  }

  /** A page out of sight loads in tasks of its own where the manager loads hidden windows when idle. */
  private paced(): boolean {
    return this.manager.loadsWhenIdle && !this.isVisible();
  }

  private unmountPage(): void {
    if (!this.app) return;
    const app = this.app;
    // Cleared before unmount, so a nested call returns at once and a pending ready step sees that
    // its app is gone.
    this.app = null;
    app.unmount();
    this.pageEl.replaceChildren();
    // The container is reused, so the next page would otherwise begin at the old scroll position.
    this.pageEl.scrollTop = 0;
  }

  private showLoading(): HTMLElement {
    const el = document.createElement('div');
    el.className = 'rt-loading';
    el.innerHTML = '<span class="rt-spinner"></span>';
    this.element.append(el);
    return el;
  }

  private applyStyles(): void {
    const s = this.styles;
    const style = this.element.style;
    for (const edge of ['top', 'bottom', 'left', 'right', 'width', 'height'] as const) {
      if (s[edge] !== undefined) style[edge] = s[edge]!;
    }
    // A top offset alone, such as '44px', also pins the bottom edge to 0; a given height or bottom
    // is left to decide instead.
    if (s.top !== undefined && s.height === undefined && s.bottom === undefined) style.bottom = '0';
    if (s.background) style.background = s.background;
    if (s.background === 'transparent') this.element.classList.add('rt-transparent');
    this.element.dataset.popGesture = s.popGesture ?? 'close';
  }

  private followLink(event: MouseEvent): void {
    // A page that has already handled the click keeps control of it.
    if (event.defaultPrevented) return;
    const anchor = (event.target as Element | null)?.closest?.('a[href]');
    if (!anchor || !this.pageEl.contains(anchor)) return;
    const href = anchor.getAttribute('href') ?? '';
    // These schemes are left to the browser's own handling.
    if (/^(tel|mailto|sms|https?):/i.test(href)) return;
    event.preventDefault();
    // The default is already prevented, so empty, fragment and script links do nothing, while
    // 'b.html' goes on to navigate.
    if (href === '' || href.startsWith('#') || /^javascript:/i.test(href)) return;
    this.navigate(href);
  }
}

export class BrowserWindowManager implements WindowManager {
  readonly registry: PageRegistry;
  readonly runtime: () => Runtime;
  readonly setupApp?: (app: App) => void;
  private readonly root: HTMLElement;
  private readonly onExit?: () => void;
  private readonly alive: BrowserWindow[] = [];
  /** Pages whose code has loaded, by path. */
  private readonly pages = new Map<string, Component>();
  private counter = 0;
  private readonly idle?: () => Promise<void>;
  readonly painted?: () => Promise<void>;
  /** Hidden windows load when the shown ones are idle, and pages out of sight are paced (BrowserWindow.paced). */
  get loadsWhenIdle(): boolean {
    return this.idle !== undefined;
  }
  /** Windows created hidden whose pages wait for an idle moment. */
  private readonly toLoad: BrowserWindow[] = [];
  private loadingHidden = false;
  private coveredLater = false;
  /** Kept windows shown again, to be released from inert once their first frame is painted. */
  private readonly releasing = new Set<BrowserWindow>();

  constructor(options: ManagerOptions) {
    this.root = options.root;
    this.registry = options.registry;
    this.runtime = options.runtime;
    this.setupApp = options.setupApp;
    this.onExit = options.onExit;
    this.idle = options.idle;
    this.painted = options.painted;
  }

  open(address: string, options: OpenOptions = {}, from?: AppWindow | null): AppWindow {
    const id = windowId(address, options);
    if (!options.fresh && id) {
      const kept = this.find(id);
      if (kept) {
        if (!options.hidden) kept.show(options.animation ?? 'slide-in-right');
        return kept;
      }
    }
    const styles = { ...(options.styles ?? {}) };
    // A window opened without a level of its own stays on its opener's level, so it shows above it.
    if (styles.zindex === undefined && from) {
      const level = levelOf(from);
      if (level) styles.zindex = level;
    }
    const win = new BrowserWindow(
      this,
      id,
      resolveAddress(address, from?.address ?? ''),
      { ...(options.extras ?? {}) },
      styles,
      (from as BrowserWindow | null | undefined) ?? null,
      options.waiting ?? false,
    );
    markRaw(win);
    this.alive.push(win);
    win.element.hidden = true;
    this.root.append(win.element);
    if (!options.hidden) {
      win.show(options.animation ?? 'slide-in-right');
    } else {
      if (this.idle) this.loadWhenIdle(win);
      else void win.load();
      this.restack();
    }
    return win;
  }

  create(address: string, options: OpenOptions = {}, from?: AppWindow | null): AppWindow {
    // The two flags follow the spread, so they override whatever the caller passed.
    return this.open(address, { ...options, fresh: true, hidden: true }, from);
  }

  find(id: string): AppWindow | null {
    if (!id) return null;
    // Searches from the end, so among windows sharing an id the most recently opened one is found.
    for (let i = this.alive.length - 1; i >= 0; i--) {
      if (this.alive[i].id === id) return this.alive[i];
    }
    return null;
  }

  all(): AppWindow[] {
    return [...this.alive];
  }

  /**
   * Sub-windows are skipped, as they stack inside their host; the result is null when no window is
   * visible.
   */
  top(): BrowserWindow | null {
    let best: BrowserWindow | null = null;
    for (const win of this.alive) {
      if (win.parent || !win.isVisible()) continue;
      if (!best || stackKey(win) > stackKey(best)) best = win;
    }
    return best;
  }

  fire(target: AppWindow | null | undefined, event: string, detail?: Extras): void {
    if (!target || target.closed) return;
    const win = target as BrowserWindow;
    // Handlers run after the caller's current synchronous code; if the window closes in between,
    // deliver drops the event.
    queueMicrotask(() => win.deliver(event, detail));
  }

  back(): void {
    this.top()?.back();
  }

  preload(addresses: string[], from?: AppWindow | null): void {
    for (const address of addresses) {
      // A page that fails here fails again, and is reported, when it is opened.
      this.loadPage(pagePath(resolveAddress(address, from?.address ?? ''))).catch(() => undefined);
    }
  }

  /** The page at a path, once its code has loaded. */
  loadedPage(path: string): Component | undefined {
    return this.pages.get(path);
  }

  async loadPage(path: string): Promise<Component> {
    const loader = this.registry(path);
    if (!loader) return MissingPage;
    const page = await loader();
    this.pages.set(path, page);
    return page;
  }

  raise(win: BrowserWindow): void {
    // The order must change before the stacking number is computed from it.
    win.order = ++this.counter;
    win.setStack(stackKey(win));
    this.restack();
  }

  forget(win: BrowserWindow): void {
    const at = this.alive.indexOf(win);
    if (at >= 0) this.alive.splice(at, 1);
    this.restack();
  }

  /**
   * Shown windows under the top window are inert, so taps, focus and assistive technology reach the top
   * window alone (hidden ones are out of reach by their style, or, kept painted, inert). Making a window
   * inert restyles all of it, so a window that is covered turns inert once the frame that shows the new
   * top window is painted. The top window is released at once; a kept one, whose first frame needs no
   * restyle but this, once that frame is painted.
   */
  restack(): void {
    const top = this.top();
    for (const win of this.alive) {
      if (win.element.hidden) continue;
      if (!this.covered(win, top)) {
        if (win.element.inert) this.release(win);
      } else if (!win.element.inert && !this.coveredLater) {
        this.coveredLater = true;
        requestAnimationFrame(() =>
          setTimeout(() => {
            this.coveredLater = false;
            const now = this.top();
            for (const w of this.alive) if (this.covered(w, now)) w.element.inert = true;
          }),
        );
      }
    }
  }

  private release(win: BrowserWindow): void {
    const el = win.element;
    if (!this.painted || !el.classList.contains('rt-kept')) {
      el.inert = false;
      return;
    }
    if (this.releasing.has(win)) return;
    this.releasing.add(win);
    void this.painted().then(() => {
      this.releasing.delete(win);
      if (!el.hidden && !this.covered(win, this.top())) el.inert = false;
    });
  }

  /**
   * A sub-window needs no flag of its own, since an inert host makes everything inside it inert.
   */
  private covered(win: BrowserWindow, top: BrowserWindow | null): boolean {
    return !win.parent && !win.element.hidden && win !== top;
  }

  private loadWhenIdle(win: BrowserWindow): void {
    this.toLoad.push(win);
    // A running loop also picks up windows pushed later, so no second loop is started.
    if (!this.loadingHidden) void this.loadHidden();
  }

  /** Loads the waiting hidden windows in creation order, each once the shown windows are up and idle. */
  private async loadHidden(): Promise<void> {
    this.loadingHidden = true;
    try {
      for (let win = this.toLoad.shift(); win; win = this.toLoad.shift()) {
        await Promise.all(this.alive.filter((w) => w.isVisible()).map((w) => w.load()));
        await this.idle!();
        await win.load();
      }
    } finally {
      // Also reached when the idle promise rejects, so the next hidden window can start the loop
      // again.
      this.loadingHidden = false;
    }
  }

  /**
   * Changes the parent link and list but leaves the element where it is; append moves it.
   */
  detach(win: BrowserWindow): void {
    if (!win.parent) return;
    const siblings = win.parent.kids;
    siblings.splice(siblings.indexOf(win), 1);
    win.parent = null;
  }

  othersVisible(win: BrowserWindow): boolean {
    return this.alive.some((w) => w !== win && !w.parent && w.isVisible());
  }

  exit(): void {
    // Works on a copy because closing shrinks the list; sub-windows already closed with their host
    // return at once.
    for (const win of [...this.alive]) win.close();
    this.onExit?.();
  }
}

/**
 * A missing id falls back to the address as given, while null becomes the empty id, which find
 * does not match.
 */
function windowId(address: string, options: OpenOptions): string {
  if (options.id === undefined) return address;
  return options.id ?? '';
}

/**
 * The nearest level set on the window or its hosts wins: a sub-window without one, in a host on
 * level 5, gives 5.
 */
function levelOf(win: AppWindow): number {
  return win.styles.zindex ?? (win.parent ? levelOf(win.parent) : 0);
}

function stackKey(win: BrowserWindow): number {
  return (win.styles.zindex ?? 0) * STACK_STEP + win.order;
}
