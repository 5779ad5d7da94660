import '@vant/touch-emulator';
import type { Component } from 'vue';
import './runtime/runtime.css';
import './common/theme.css';
import { config } from './config';
import { setRuntime, type AppWindow } from './runtime';
import { bindBackKeys, createBrowserRuntime } from './runtime/browser';
import { registryFromGlob } from './runtime/windows/registry';
import { setUpSession } from './common/session';
import { openScreen } from './common/windows';
import { screens } from './common/screens';
import { launchItems } from './launch';
import LaunchPage from './pages/login.vue';

// Each page loads when it is first opened, but the launch page travels in the entry chunk, so that the
// first screen waits for no further request.
const registry = registryFromGlob(
  {
    ...import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/*.test.*', '!./pages/login.vue']),
    './pages/login.vue': () => Promise.resolve({ default: LaunchPage }),
  },
  './pages/',
);
const viewport = document.getElementById('viewport')!;
const runtime = createBrowserRuntime({
  viewport,
  info: { appid: config.appid, version: config.version },
  registry,
  loadHiddenWhenIdle: true,
  readyWhenPainted: true,
  onExit: () => showExited(viewport),
  paymentProvider: config.paymentProvider,
  maps: { address: config.mapLoader, key: config.mapKey },
});
setRuntime(runtime);
bindBackKeys(runtime);
setUpSession();

const items = launchItems(location.search);
if (items.length === 0) {
  // The launch screen closes the splash itself.
  openScreen(null, screens.login, undefined, { variant: 'launch' });
} else {
  // For testing: each window opened from the one before, its address taken from the root; the splash
  // goes once the last is up.
  let from: AppWindow | null = null;
  for (const item of items) from = runtime.windows.open(`/${item.address}`, { id: item.id ?? item.address, extras: item.extras, animation: 'none' }, from);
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
