import '@vant/touch-emulator';
import { Lazyload } from 'vant';
import './runtime/runtime.css';
import './common/theme.css';
import { config } from './config';
import { setRuntime } from './runtime';
import { bindBackKeys, createBrowserRuntime } from './runtime/browser';

const viewport = document.getElementById('viewport')!;
const runtime = createBrowserRuntime({
  viewport,
  info: { appid: config.appid, version: config.version },
  setupApp: (app) => app.use(Lazyload, { lazyComponent: true }),
  onExit: () => showExited(viewport),
  paymentProvider: config.paymentProvider,
});
setRuntime(runtime);
bindBackKeys(runtime);

const query = new URLSearchParams(location.search);
const launch = query.get('launch') || config.launchPage;
const first = runtime.windows.open(launch.replace(/^\/+/, ''), { animation: 'none', extras: launchExtras(query.get('extras')) });
// The launch screen closes the splash itself; any other first page has it closed once it is up.
if (launch !== config.launchPage) void first.ready.then(() => runtime.splash.close());

/** The extras of the first page: `extras` of the address, a record as JSON text (URL-encoded). */
function launchExtras(text: string | null): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    const extras = JSON.parse(text);
    return extras && typeof extras === 'object' && !Array.isArray(extras) ? extras : undefined;
  } catch {
    return undefined;
  }
}

/** A browser cannot quit: say so, and offer to start again. */
function showExited(root: HTMLElement): void {
  const box = document.createElement('div');
  box.className = 'rt-exited';
  const text = document.createElement('p');
  text.textContent = 'Vellura 已退出';
  const again = document.createElement('button');
  again.type = 'button';
  again.textContent = '重新打开';
  again.addEventListener('click', () => location.reload());
  box.append(text, again);
  root.append(box);
}
