import '@vant/touch-emulator';
import './runtime/runtime.css';
import './common/theme.css';
import { config } from './config';
import { setRuntime, type AppWindow } from './runtime';
import { bindBackKeys, createBrowserRuntime } from './runtime/browser';
import { launchItems } from './launch';

const viewport = document.getElementById('viewport')!;
const runtime = createBrowserRuntime({
  viewport,
  info: { appid: config.appid, version: config.version },
  loadHiddenWhenIdle: true,
  onExit: () => showExited(viewport),
  paymentProvider: config.paymentProvider,
  maps: { address: config.mapLoader, key: config.mapKey },
});
setRuntime(runtime);
bindBackKeys(runtime);

const items = launchItems(location.search);
if (items.length === 0) {
  // The launch screen closes the splash itself.
  runtime.windows.open(config.launchPage, { animation: 'none' });
} else {
  // For testing: each window opened from the one before; the splash goes once the last is up.
  let from: AppWindow | null = null;
  for (const item of items) from = runtime.windows.open(item.address, { id: item.id, extras: item.extras, animation: 'none' }, from);
  void from?.ready.then(() => runtime.splash.close());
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
