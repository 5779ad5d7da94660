/*
 * Drives the window manager through stub pages that print what they observe (taps, extras, events,
 * address) as text, so each test reads window state from the DOM. A tap count that survives shows
 * that the same component is still mounted. Most tests get their manager from createTestRuntime.
 * Those about timing build a BrowserWindowManager of their own and resolve its idle or painted
 * promise by hand, which lets them check the state on both sides of that moment. Loading, events
 * and the start of a page are asynchronous, so assertions on them come after an await.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { onWindowReady, useWindow, useWindowEvent, type AppWindow } from '../index';
import { createTestRuntime, settle } from '../testing';
import { closeAllToLogin } from '../../common/session';
import { useHideOnBack } from '../../common/windows';
import { BrowserWindowManager } from './manager';
import type { PageRegistry } from './registry';

/** A page that counts taps, shows its extras and the events it heard. */
function page(name: string, options: { hideOnBack?: boolean; link?: string; onSetup?: (win: AppWindow) => void } = {}) {
  return defineComponent({
    setup() {
      const win = useWindow();
      // Runs inside app.mount, before the first render, so a test can record the window's state at
      // the moment of mounting.
      options.onSetup?.(win);
      const taps = ref(0);
      const extras = ref('');
      const heard = ref<string[]>([]);
      // The paragraph stays empty until the ready callbacks run, which tells a page that is only
      // mounted from one that has started; a started page without extras would show {}.
      onWindowReady((x) => (extras.value = JSON.stringify(x)));
      useWindowEvent('refresh', () => heard.value.push('refresh'));
      useWindowEvent('setCity', (d) => heard.value.push(`setCity:${d?.city}`));
      if (options.hideOnBack) useHideOnBack();
      return () =>
        h('div', [
          h('h1', name),
          h('button', { onClick: () => taps.value++ }, `taps ${taps.value}`),
          h('p', { class: 'extras' }, extras.value),
          h('p', { class: 'heard' }, heard.value.join(',')),
          h('p', { class: 'address' }, win.address),
          options.link ? h('a', { href: options.link }, 'next') : null,
        ]);
    },
  });
}

/**
 * Keys are bare paths, since the manager strips query and fragment with pagePath before it asks
 * the registry.
 */
const pages: Record<string, ReturnType<typeof page>> = {
  'login.html': page('login'),
  'index.html': page('index'),
  'project/home/home.html': page('home', { link: '../find/find.html?x=1' }),
  'project/find/find.html': page('find'),
  'project/home/craftsman.html': page('craftsman', { hideOnBack: true }),
  'project/mine/safe.html': page('safe'),
};
/**
 * An unknown path gives undefined, which loadPage turns into MissingPage. A known one gives an
 * async loader, so even these in-memory pages cannot mount synchronously on their first load.
 */
const registry: PageRegistry = (path) => (pages[path] ? async () => pages[path] : undefined);

const nextTask = () => new Promise((run) => setTimeout(run));
const text = (win: AppWindow, selector: string) => win.element.querySelector(selector)?.textContent ?? '';
const tap = async (win: AppWindow) => {
  (win.element.querySelector('button') as HTMLButtonElement).click();
  await settle();
};

describe('window manager', () => {
  it('marks each window with its id and address and hides it by the hidden attribute', async () => {
    const t = createTestRuntime({ registry });
    const win = await t.open('project/home/home.html', { id: 'home.html' });
    expect(win.element.dataset.windowId).toBe('home.html');
    expect(win.element.dataset.address).toBe('project/home/home.html');
    win.hide();
    expect(win.element.hidden).toBe(true);
    // A null id becomes the empty string, and open skips its lookup for an empty id, so such a
    // window is never reused.
    const none = await t.open('login.html', { id: null });
    expect(none.element.dataset.windowId).toBe('');
  });

  it('shows a kept window as it was when its id is opened again, with its first extras', async () => {
    const t = createTestRuntime({ registry });
    const first = await t.open('project/home/craftsman.html', { id: 'craftsman.html', extras: { lefttype: 2 } });
    await tap(first);
    // This is the only window, so back would go on to exit and close it if the page's hook did not
    // cancel the default. The hook hides it painted, hence inert and aria-hidden below.
    first.back();
    expect(first.closed).toBe(false);
    expect(first.isVisible()).toBe(false);
    expect([first.element.inert, first.element.getAttribute('aria-hidden')]).toEqual([true, 'true']);
    // The id matches a living window, so open shows that one and returns before it reads the new
    // extras: lefttype stays 2.
    const again = await t.open('project/home/craftsman.html', { id: 'craftsman.html', extras: { lefttype: 5 } });
    expect(again).toBe(first);
    expect(again.isVisible()).toBe(true);
    expect([again.element.inert, again.element.hasAttribute('aria-hidden')]).toEqual([false, false]);
    expect(text(again, 'button')).toBe('taps 1');
    expect(text(again, '.extras')).toBe('{"lefttype":2}');
  });

  it('makes a fresh window when asked, even when the id is alive', async () => {
    const t = createTestRuntime({ registry });
    const first = await t.open('project/mine/safe.html');
    await tap(first);
    // Without an id option the address as written is the id, so a plain second open would return
    // the first window.
    const second = await t.open('project/mine/safe.html', { fresh: true });
    expect(second).not.toBe(first);
    expect(text(second, 'button')).toBe('taps 0');
    expect(t.runtime.windows.all()).toHaveLength(2);
  });

  it('resolves addresses against the opener and keeps the query', async () => {
    const t = createTestRuntime({ registry });
    const home = await t.open('project/home/home.html');
    const find = await t.open('../find/find.html?iid=4', {}, home);
    expect(find.address).toBe('project/find/find.html?iid=4');
    // Only the address is resolved; the id keeps the text the caller wrote, so another spelling of
    // the same address would count as another id.
    expect(find.id).toBe('../find/find.html?iid=4');
    expect(find.opener()).toBe(home);
  });

  it('delivers events to hidden windows and to the named window alone', async () => {
    const t = createTestRuntime({ registry });
    const host = await t.open('index.html');
    const home = await t.open('project/home/home.html', { hidden: true });
    host.append(home);
    // Each fire queues its own microtask, which keeps the two events in order. Delivery goes to
    // the target's listeners alone and does not climb to the host.
    t.runtime.windows.fire(home, 'refresh');
    t.runtime.windows.fire(home, 'setCity', { city: '西安市', cityCode: '610100' });
    await settle();
    expect(text(home, '.heard')).toBe('refresh,setCity:西安市');
    expect(text(host, '.heard')).toBe('');
  });

  it('loads plain links into the same window with its own back history', async () => {
    const t = createTestRuntime({ registry });
    const win = await t.open('project/home/home.html', { id: 'home.html' });
    // The click bubbles to the page element, where followLink cancels the browser's navigation and
    // calls navigate, which pushes the home address on the window's history.
    (win.element.querySelector('a') as HTMLAnchorElement).click();
    await settle();
    expect(win.address).toBe('project/find/find.html?x=1');
    expect(text(win, 'h1')).toBe('find');
    win.back();
    await settle();
    expect(text(win, 'h1')).toBe('home');
    expect(win.closed).toBe(false);
    // The history is empty by now, and a second visible window makes back close this one alone
    // instead of taking the exit path.
    t.runtime.windows.open('login.html');
    win.back();
    expect(win.closed).toBe(true);
  });

  it('lets a back hook cancel the closing', async () => {
    const t = createTestRuntime({ registry });
    await t.open('login.html');
    const win = await t.open('project/mine/safe.html');
    let allow = false;
    win.onBack(() => !allow);
    win.back();
    expect(win.closed).toBe(false);
    allow = true;
    win.back();
    expect(win.closed).toBe(true);
  });

  it('lays sub-windows out inside their host, hidden and closed with it', async () => {
    const t = createTestRuntime({ registry });
    const host = await t.open('index.html');
    // Passing host here only makes it the opener; the tab becomes a sub-window through append.
    const tab = t.runtime.windows.create('project/home/home.html', { styles: { top: '0px', bottom: '50px' } }, host);
    await tab.ready;
    host.append(tab);
    tab.show();
    expect(host.element.contains(tab.element)).toBe(true);
    expect(tab.element.style.bottom).toBe('50px');
    host.hide();
    // The tab's own hidden flag is still false; isVisible is false because it also asks the
    // parent.
    expect(tab.isVisible()).toBe(false);
    host.close();
    expect(tab.closed).toBe(true);
    expect(t.runtime.windows.all()).toHaveLength(0);
  });

  it('puts a higher z-index above windows shown later', async () => {
    const t = createTestRuntime({ registry });
    // The level outweighs the order of showing: raised first at level 10 the key is 10 * 100000 +
    // 1 = 1000001, while the next window at level 0 has 2.
    const menu = await t.open('project/mine/safe.html', { id: 'menu', styles: { zindex: 10 } });
    await t.open('project/find/find.html');
    expect(t.runtime.windows.top()).toBe(menu);
  });

  it('opens a window on its opener\'s level unless it asks for one', async () => {
    const t = createTestRuntime({ registry });
    const menu = await t.open('project/mine/safe.html', { id: 'menu', styles: { zindex: 10 } });
    // With the inherited level the key is 1000002, just above the menu's 1000001; the login window
    // opened later without an opener gets only 3.
    const above = await t.open('project/find/find.html', {}, menu);
    expect(above.styles.zindex).toBe(10);
    expect(t.runtime.windows.top()).toBe(above);
    const plain = await t.open('login.html');
    expect(plain.styles.zindex).toBeUndefined();
    expect(t.runtime.windows.top()).toBe(above);
  });

  it('shows a load error with a retry when a page\'s code fails to load, and the page once a retry loads it', async () => {
    let fails = true;
    // The loader reads fails at each call. A rejected load leaves nothing in the manager's page
    // map, so the retry runs the loader again.
    const t = createTestRuntime({ registry: (path) => (path === 'project/home/home.html' ? async () => (fails ? Promise.reject(new Error('chunk')) : pages[path]) : undefined) });
    const win = await t.open('project/home/home.html');
    expect(win.element.textContent).toContain('页面加载失败');
    expect(win.element.textContent).not.toContain('暂未开放');
    fails = false;
    (win.element.querySelector('.rt-missing-button') as HTMLButtonElement).click();
    await settle();
    expect(text(win, 'h1')).toBe('home');
  });

  it('preloads a page without opening it; once loaded, a page mounts in the task of its opening, into its shown window', async () => {
    let loads = 0;
    const shownAtSetup: boolean[] = [];
    const tabHost = page('host', { onSetup: (win) => shownAtSetup.push(win.isVisible()) });
    const counted: PageRegistry = (path) =>
      path === 'index.html'
        ? async () => {
            loads++;
            return tabHost;
          }
        : registry(path);
    const t = createTestRuntime({ registry: counted });
    // The unknown page resolves to MissingPage without being stored, so it neither counts as a
    // load nor disturbs the other one.
    t.runtime.windows.preload(['index.html', 'nowhere.html']);
    await settle();
    expect([loads, t.runtime.windows.all().length]).toEqual([1, 0]);
    // There is no await here on purpose: with the code in the page map, mountPage reaches
    // app.mount before its first await, so the heading exists on the next line. Showing comes
    // before loading, hence the true recorded at setup.
    const host = t.runtime.windows.open('index.html');
    expect(text(host, 'h1')).toBe('host');
    expect(shownAtSetup).toEqual([true]);
    expect(loads).toBe(1);
  });

  it('says plainly that a page is not built yet', async () => {
    const t = createTestRuntime({ registry });
    const win = await t.open('project/none/none.html');
    expect(win.element.textContent).toContain('该页面暂未开放');
    expect(win.element.textContent).toContain('project/none/none.html');
  });
});

/** A window manager on the test runtime whose idle or painted moment comes when the test calls go. */
function pacedManager(moment: 'idle' | 'painted'): { windows: BrowserWindowManager; go: () => void } {
  // Supplies the runtime that pages are given; its own window manager is not the one under test.
  const t = createTestRuntime({ registry });
  let go = () => {};
  const windows = new BrowserWindowManager({
    root: document.body.appendChild(document.createElement('div')),
    registry,
    runtime: () => t.runtime,
    // Just one of the two options is set, so the other behaviour stays off. Each call replaces go,
    // which therefore resolves the latest promise only.
    [moment]: () => new Promise<void>((done) => (go = done)),
  });
  // The wrapper looks go up when called; returning go itself would hand out the initial empty
  // function.
  return { windows, go: () => go() };
}

describe('windows out of reach', () => {
  it('makes shown windows under the top one inert once the frame is painted, and frees the top one at once', async () => {
    const t = createTestRuntime({ registry });
    const home = await t.open('project/home/home.html');
    const safe = await t.open('project/mine/safe.html');
    expect(home.element.inert).toBe(false);
    // Covering waits for an animation frame and then a timer, so the test must let real time pass.
    await new Promise((painted) => setTimeout(painted, 50));
    expect([home.element.inert, safe.element.inert]).toEqual([true, false]);
    // Home was never hidden painted and lacks rt-kept, so release clears inert synchronously.
    safe.hide();
    expect(home.element.inert).toBe(false);
  });

  it('keeps a window hidden painted inert and out of the accessibility tree, and frees it once its first frame is painted', async () => {
    const { windows, go: painted } = pacedManager('painted');
    const home = windows.open('project/home/home.html');
    const safe = windows.open('project/mine/safe.html');
    const reach = () => [safe.element.hidden, safe.element.inert, safe.element.getAttribute('aria-hidden'), safe.element.classList.contains('rt-kept')];
    expect(reach()).toEqual([false, false, null, false]);
    // Nothing is awaited between the opens and the call of painted below, so no page has mounted
    // yet and the release of this window is the only one waiting for that promise.
    safe.hide({ painted: true });
    expect(reach()).toEqual([true, true, 'true', true]);
    expect(home.element.inert).toBe(false);
    safe.show();
    // Showing clears hidden and aria-hidden at once, but inert waits for the paint. The class
    // stays, because only hide toggles it.
    expect(reach()).toEqual([false, true, null, true]);
    painted();
    await settle();
    expect(reach()).toEqual([false, false, null, true]);
  });

  it('loads windows created hidden once the shown ones are idle, each mounting and starting in a task of its own, or when shown, with the events sent to them meanwhile', async () => {
    const { windows, go: idle } = pacedManager('idle');
    const home = windows.open('project/home/home.html');
    const find = windows.create('project/find/find.html');
    const safe = windows.create('project/mine/safe.html');
    await home.ready;
    // Find has no page yet, so the event is held in its early list until the page starts.
    windows.fire(find, 'refresh');
    await settle();
    expect([text(home, 'h1'), text(find, 'h1')]).toEqual(['home', '']);
    idle();
    await settle();
    // The code is loaded by now, but a page out of sight waits for a timer before it mounts.
    expect(text(find, 'h1')).toBe('');
    await find.ready;
    await settle();
    expect([text(find, 'h1'), text(find, '.heard')]).toEqual(['find', '']);
    // The manager set its start timer while mounting, before this one, so the ready callbacks and
    // the held event have run when this resolves. Safe still waits, as the queue asks for a new
    // idle moment for each window.
    await nextTask();
    await settle();
    expect([text(find, '.heard'), text(safe, 'h1')]).toEqual(['refresh', '']);
    // Showing calls load directly, so the page comes up although the second idle promise is never
    // resolved.
    safe.show();
    await safe.ready;
    await settle();
    expect(text(safe, 'h1')).toBe('safe');
  });

  it("gives a shown page its ready event once its first frame is painted, a hidden one's at once", async () => {
    const { windows, go: paint } = pacedManager('painted');
    const home = windows.open('project/home/home.html', { extras: { tab: 1 } });
    const find = windows.create('project/find/find.html', { extras: { tab: 2 } });
    windows.fire(home, 'refresh');
    await home.ready;
    await find.ready;
    await settle();
    // Home is mounted but waits for its paint, with the event still held. Find is hidden and no
    // idle option is set, so it started in a microtask.
    expect([text(home, 'h1'), text(home, '.extras'), text(home, '.heard'), text(find, '.extras')]).toEqual(['home', '', '', '{"tab":2}']);
    paint();
    await settle();
    // Ready callbacks run before held events are delivered, so a page has its extras when the
    // first event reaches it.
    expect([text(home, '.extras'), text(home, '.heard')]).toEqual(['{"tab":1}', 'refresh']);
  });
});

describe('closeAllToLogin', () => {
  it('closes every other window, kept hidden ones included, and opens a fresh launch screen', async () => {
    const t = createTestRuntime({ registry, store: { token: 't', token_loginname: '13800000000', token_userid: '1' } });
    const login = await t.open('login.html');
    // A hidden login window stays alive, which lets the test prove that it is closed and not shown
    // again.
    login.hide();
    const host = await t.open('index.html', { id: 'index.html' });
    const tab = t.runtime.windows.create('project/home/home.html', {}, host);
    host.append(tab);
    const kept = await t.open('project/home/craftsman.html', { id: 'craftsman.html' });
    kept.hide();
    const safe = await t.open('project/mine/safe.html', { id: 'safe.html' });
    closeAllToLogin(safe);
    await settle();
    const alive = t.runtime.windows.all();
    expect(alive).toHaveLength(1);
    expect(alive[0].address).toBe('login.html');
    expect(alive[0].id).toBe('');
    expect(alive[0]).not.toBe(login);
    // Only the token is removed; the login name and user id outlive the closing.
    expect([t.runtime.storage.getItem('token'), t.runtime.storage.getItem('token_loginname'), t.runtime.storage.getItem('token_userid')]).toEqual([
      null,
      '13800000000',
      '1',
    ]);
  });
});
