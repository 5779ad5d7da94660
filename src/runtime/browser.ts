import type { App } from 'vue';
import { browserDevice } from './device';
import { TelLinkDialler } from './dialler';
import { DomDialogs, type DialogKind } from './dialogs';
import { FetchDownloader, StandInInstaller } from './downloader';
import { FetchHttpClient } from './http';
import { StandInSocialLogin } from './oauth';
import { StandInPayment } from './payment';
import { LocalStore, MemoryStore } from './storage';
import { BrowserShare } from './share';
import type { HttpClient, KeyValueStore, Runtime, RuntimeInfo, Uploader } from './types';
import { FetchUploader } from './uploader';
import { BrowserMedia } from './media';
import { BrowserGeolocation } from './geolocation';
import { ScriptMapLoader, type MapSettings } from './maps';
import { BrowserWindowManager } from './windows/manager';
import type { PageRegistry } from './windows/registry';

export interface BrowserRuntimeOptions {
  /** Holds the windows and the dialog layer. */
  viewport: HTMLElement;
  /** The app's id and version, from its build settings. */
  info: RuntimeInfo;
  /** The page of each address. */
  registry: PageRegistry;
  storage?: KeyValueStore;
  http?: HttpClient;
  uploader?: Uploader;
  setupApp?: (app: App) => void;
  onDialog?: (kind: DialogKind, message: string) => void;
  log?: (line: string) => void;
  onExit?: () => void;
  /** Windows created hidden load their pages once the shown ones are idle (the app; tests load every page at once). */
  loadHiddenWhenIdle?: boolean;
  /** A page mounted into a shown window gets its ready event once its first frame is painted (the app; tests at once). */
  readyWhenPainted?: boolean;
  /** The payment provider the payment stand-in hands statements to (default: this origin's simulated one). */
  paymentProvider?: string;
  /** The web map service's script loader (default: none, nothing is fetched). */
  maps?: MapSettings;
}

export interface BrowserRuntime extends Runtime {
  dialogs: DomDialogs;
  windows: BrowserWindowManager;
}

export function createBrowserRuntime(options: BrowserRuntimeOptions): BrowserRuntime {
  const windowsLayer = document.createElement('div');
  windowsLayer.className = 'rt-windows';
  const dialogLayer = document.createElement('div');
  dialogLayer.className = 'rt-dialogs';
  options.viewport.append(windowsLayer, dialogLayer);
  const dialogs = new DomDialogs(dialogLayer, options.onDialog);
  const log = options.log ?? ((line: string) => console.log(line));
  const http = options.http ?? new FetchHttpClient();
  const runtime: BrowserRuntime = {
    windows: new BrowserWindowManager({
      root: windowsLayer,
      registry: options.registry,
      runtime: () => runtime,
      setupApp: options.setupApp,
      onExit: options.onExit,
      idle: options.loadHiddenWhenIdle ? () => quiet(http) : undefined,
      painted: options.readyWhenPainted ? afterPaint : undefined,
    }),
    dialogs,
    storage: options.storage ?? defaultStore(),
    http,
    uploader: options.uploader ?? new FetchUploader(),
    media: new BrowserMedia(() => dialogLayer),
    info: { ...options.info },
    device: browserDevice(),
    oauth: new StandInSocialLogin(dialogs, () => runtime.http),
    payment: new StandInPayment(dialogs, () => runtime.http, options.paymentProvider ?? `${location.origin}/provider/pay`),
    splash: { close: () => document.getElementById('splash')?.remove() },
    logger: { log: (...lines) => lines.forEach(log) },
    share: new BrowserShare(dialogLayer),
    dialler: new TelLinkDialler(),
    downloader: new FetchDownloader(),
    installer: new StandInInstaller(dialogs, () => runtime.quit()),
    geolocation: new BrowserGeolocation(),
    maps: new ScriptMapLoader(options.maps ?? { address: '', key: '' }, log),
    quit: () => runtime.windows.exit(),
  };
  return runtime;
}

/** Settles in the first task after the next frame is painted; at once in a page out of sight, which paints no frame. */
function afterPaint(): Promise<void> {
  return new Promise((painted) => (document.hidden ? setTimeout(painted) : requestAnimationFrame(() => setTimeout(painted))));
}

/** Settles once no request is in flight and a frame has been painted since, in an idle period of the page. */
async function quiet(http: HttpClient): Promise<void> {
  const requests = http instanceof FetchHttpClient ? http : null;
  do {
    await requests?.settled();
    await afterPaint();
    await new Promise((idle) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(idle, { timeout: 500 }) : setTimeout(idle, 50)));
  } while (requests && !requests.idle);
}

/** The browser back button and Escape run the back action of the top window. */
export function bindBackKeys(runtime: BrowserRuntime): void {
  const back = () => {
    if (!runtime.dialogs.handleBack()) runtime.windows.back();
  };
  history.pushState({ guard: true }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ guard: true }, '');
    back();
  });
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') back();
  });
}

function defaultStore(): KeyValueStore {
  try {
    localStorage.getItem('probe');
    return new LocalStore();
  } catch {
    return new MemoryStore();
  }
}
