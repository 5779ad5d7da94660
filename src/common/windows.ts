import type { Ref } from 'vue';
import { getRuntime, onWindowReady, useBackHook, useRuntime, useWindow, type Animation, type AppWindow, type Extras, type OpenOptions } from '../runtime';
import { Common } from './common';
import { LINKED, linkTo, screenAddress, type ExtrasOf, type Page, type Screen, type VariantOf } from './screens';

/** The shapes in which a screen opens another. */
export type Shape =
  | 'pageStyles'
  | 'pageStylesWaiting'
  | 'plainWindow'
  | 'plainWindowWaiting'
  | 'newWindow'
  | 'newWindowNoWaiting'
  | 'newWindowPageStyles'
  | 'newWindowPageStylesNoWaiting'
  | 'plainNewWindow'
  | 'sheetStyles'
  | 'tabPage'
  | 'belowHeader'
  | 'publishMenu';

const PAGE_FLAGS = { popGesture: 'none', scrollIndicator: 'none', scrollsToTop: true } as const;

const SHAPES: Record<Shape, OpenOptions> = {
  pageStyles: { styles: { ...PAGE_FLAGS }, waiting: false },
  pageStylesWaiting: { styles: { ...PAGE_FLAGS }, waiting: true },
  plainWindow: { waiting: false },
  plainWindowWaiting: { waiting: true },
  newWindow: { fresh: true, styles: { popGesture: 'none', swipeBack: false }, waiting: true },
  newWindowNoWaiting: { fresh: true, styles: { popGesture: 'none', swipeBack: false }, waiting: false },
  newWindowPageStyles: { fresh: true, styles: { ...PAGE_FLAGS, swipeBack: false }, waiting: true },
  newWindowPageStylesNoWaiting: { fresh: true, styles: { ...PAGE_FLAGS, swipeBack: false }, waiting: false },
  plainNewWindow: { fresh: true, waiting: false },
  sheetStyles: {
    styles: { top: '0px', bottom: '0px', left: '0px', right: '0px', width: '100%', height: '100%', background: 'transparent' },
    animation: 'slide-in-bottom',
    waiting: false,
  },
  /** A tab of the tab host, above its tab bar. */
  tabPage: { styles: { top: '0px', bottom: '50px', scrollIndicator: 'none', scrollsToTop: true }, waiting: false },
  /** A sub-window under a 65 px header. */
  belowHeader: { styles: { top: '65px', bottom: '0px' }, waiting: false },
  /** The tab host's publish menu, on a level of its own over the tabs. */
  publishMenu: { styles: { background: 'transparent', zindex: 10 }, animation: 'slide-in-bottom', waiting: false },
};

export interface OpenRequest {
  /** The window id; the address as written when left out. */
  id?: string | null;
  extras?: Extras;
  animation?: Animation;
  /** Makes the window without showing it. */
  hidden?: boolean;
}

/** Opens address, resolved against the opener's address, in the given shape. */
export function openWindow(from: AppWindow | null, address: string, shape: Shape, request: OpenRequest = {}): AppWindow {
  const options = SHAPES[shape];
  return getRuntime().windows.open(
    address,
    {
      ...options,
      styles: { ...options.styles },
      id: request.id,
      extras: request.extras,
      animation: request.animation ?? options.animation,
      ...(request.hidden ? { fresh: true, hidden: true } : {}),
    },
    from,
  );
}

/**
 * A fresh open of a screen that hides on back: a hidden window of that id is closed first, so that
 * hidden copies don't pile up until logout.
 */
export function openFreshReplacing(from: AppWindow | null, address: string, shape: Shape, request: OpenRequest = {}): AppWindow {
  const kept = getRuntime().windows.find(request.id ?? address);
  if (kept && !kept.isVisible()) kept.close();
  return openWindow(from, address, shape, request);
}

export interface ScreenOptions<V extends string> {
  /** One of the ways of opening the screen that its table line names. */
  variant?: V;
  /** The shape of this opening, where the caller's differs from the screen's. */
  shape?: Shape;
  animation?: Animation;
  /** The fields of the address's query. */
  query?: Record<string, string>;
  /** A hidden window under the same id is closed first (see openFreshReplacing). */
  replacing?: boolean;
  /** Makes the window without showing it. */
  hidden?: boolean;
}

type OpenArgs<S extends Screen> = Record<string, never> extends ExtrasOf<S>
  ? [extras?: ExtrasOf<S>, options?: ScreenOptions<VariantOf<S>>]
  : [extras: ExtrasOf<S>, options?: ScreenOptions<VariantOf<S>>];

/** Opens a screen of the table with its extras, in the window id, shape and animation its line gives. */
export function openScreen<S extends Screen>(from: AppWindow | null, screen: S, ...[extras, options = {}]: OpenArgs<S>): AppWindow {
  const opening = { ...screen, ...(options.variant ? screen.variants?.[options.variant] : undefined) };
  const id = opening.id === LINKED ? linkTo(screen, from, options.query) : opening.id;
  const open = options.replacing ? openFreshReplacing : openWindow;
  return open(from, screenAddress(screen, options.query), options.shape ?? opening.shape, {
    id,
    extras: extras as Extras | undefined,
    animation: options.animation ?? opening.animation,
    hidden: options.hidden,
  });
}

/**
 * Runs once the window reports the page ready, with the extras of the page (or of one of the pages)
 * that the component serves. Any of them may be missing: a launch address gives what it gives.
 */
export function onScreenReady<P extends Page>(_page: P | readonly P[], callback: (extras: Partial<ExtrasOf<P>>) => void): void {
  onWindowReady(callback as (extras: Extras) => void);
}

/** {scode: the login token, loginname: the login name}. */
export function sessionExtras(): Extras {
  return { scode: Common.getUsercode(), loginname: Common.getLoginname() };
}

export interface HrefOptions {
  shape: Shape;
  /** Which anchors open windows (class "a" as a rule). */
  selector?: string;
  extras?: () => Extras | undefined;
  /** Runs first; returning false stops the opening. */
  before?: () => boolean;
}

/**
 * openHrefWindow: a tap on a matching anchor inside the element the handler is bound to opens the
 * anchor's link as a window whose id is the link as written.
 */
export function useHrefWindows(options: HrefOptions): (event: MouseEvent) => void {
  const win = useWindow();
  const selector = options.selector ?? 'a.a';
  return (event: MouseEvent) => {
    const anchor = (event.target as Element | null)?.closest?.(selector);
    const href = anchor?.getAttribute('href');
    if (!anchor || !href || !(event.currentTarget as Element).contains(anchor)) return;
    event.preventDefault();
    if (options.before && !options.before()) return;
    openWindow(win, href, options.shape, { id: href, extras: options.extras?.() });
  };
}

/** hideOnBack: the back action hides the window and keeps it alive, painted, to be shown again as it was. */
export function useHideOnBack(): void {
  const win = useWindow();
  useBackHook(() => {
    win.hide({ painted: true });
    return true;
  });
}

/** refreshOpenerOnBack: going back sends "refresh" to the opener, then the window closes. */
export function useRefreshOpenerOnBack(): void {
  const win = useWindow();
  const runtime = useRuntime();
  useBackHook(() => {
    runtime.windows.fire(win.opener(), 'refresh');
  });
}

/** While an overlay of the page (a panel, a viewer) is shown, the back action closes it alone. */
export function useBackClosesOverlay(shown: Ref<boolean>): void {
  useBackHook(() => {
    if (!shown.value) return false;
    shown.value = false;
    return true;
  });
}

/** closeOnBack: the back action closes the window at once. */
export function useCloseOnBack(): void {
  const win = useWindow();
  useBackHook(() => {
    win.close();
    return true;
  });
}
