/*
 * Runs the tab host and the publish menu on a runtime whose registry knows just those two pages.
 * `startHost` opens the host with a stored login and returns helpers that tap a tab and read the
 * colours, icons and visible sub-windows. The menu is a separate top-level window, prepared hidden
 * and shown by the 发布 tab, so it is fetched from the runtime and not from the host's children.
 * `menuOf` builds on `startHost` to reach the opened menu and tap its entries.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { createTestRuntime, settle } from '../runtime/testing';
import type { AppWindow } from '../runtime';
import type { PageRegistry } from '../runtime/windows/registry';

/**
 * A path without a key here makes `registry` return undefined, which is how the tabs come to show
 * the placeholder text that the cases look for.
 */
const pages: Record<string, () => Promise<Component>> = {
  'index.html': () => import('./index.vue').then((m) => m.default),
  'menu.html': () => import('./menu.vue').then((m) => m.default),
};
/** The host and the menu; every tab page shows the plain "not open yet" page. */
const registry: PageRegistry = (path) => pages[path];

/**
 * These paths serve as window ids and keep their leading slash, while the address of the same
 * window has none, as the check on `subs[1]` shows.
 */
const HOME = '/project/home/home.html';
const LOCAL = '/project/example/example.html';
const FIND = '/project/find/find.html';
const MINE = '/project/mine/mine.html';
/** The brand's accent and idle colours (#C69039, #adaeaa in the theme). */
const ACCENT = 'var(--vl-accent)';
const GREY = 'var(--vl-idle)';
/**
 * Order of the tab bar, which `colours` and `icons` follow in their results. The sub-windows are
 * created in another order: the local one comes second there, but 本地 is fourth here.
 */
const LABELS = ['首页', '发现', '发布', '本地', '我的'];

/**
 * The login name has eleven characters, the length with which the menu opens the publish screens
 * directly.
 */
const bound = { token: 'tok', token_loginname: '13800000000', token_userid: '1' };

async function startHost(store: Record<string, string> = bound) {
  const t = createTestRuntime({ registry, store });
  const host = await t.open('index.html', { id: 'index.html' });
  await settle();
  // The label must match the whole trimmed text. A wrong label gives undefined, and the test then
  // fails where the item is used.
  const item = (label: string) => [...host.element.querySelectorAll<HTMLElement>('.tab-item')].find((a) => a.textContent?.trim() === label)!;
  const tap = async (label: string) => {
    item(label).click();
    await settle();
  };
  // Reads the inline style, which still holds the `var(...)` text, so the expected values are
  // variable names and not computed colours.
  const colours = () => LABELS.map((l) => item(l).style.color);
  // Cuts everything up to the last slash and the .png ending, so a source ending in /sy2.png gives
  // sy2. The `g` flag is needed for both cuts to happen.
  const icons = () => LABELS.map((l) => item(l).querySelector('img')!.getAttribute('src')!.replace(/^.*\/|\.png$/g, ''));
  const shown = () => host.children().filter((c) => c.isVisible()).map((c) => c.id);
  return { t, host, tap, item, colours, icons, shown };
}

/**
 * Waits for the menu's page to be ready before a caller queries its elements.
 */
async function openedMenu(t: ReturnType<typeof createTestRuntime>): Promise<AppWindow> {
  const menu = t.window('menu')!;
  await menu.ready;
  await settle();
  return menu;
}

// Runs after a failed case too, so a fake clock can't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('tab host', () => {
  it('creates the five sub-windows in order under their paths, with only the home tab shown, and a hidden menu', async () => {
    const { t, host, colours, icons, shown } = await startHost();
    const subs = host.children();
    expect(subs.map((s) => s.id)).toEqual([HOME, LOCAL, '', FIND, MINE]);
    expect(subs.map((s) => [s.styles.top, s.styles.bottom, s.styles.scrollIndicator, s.styles.scrollsToTop])).toEqual(
      Array(5).fill(['0px', '50px', 'none', true]),
    );
    expect(subs[1].address).toBe('project/example/example.html');
    expect(shown()).toEqual([HOME]);
    const menu = t.window('menu')!;
    // With a null parent the menu isn't among the host's children, so showing it doesn't alter
    // what `shown` returns.
    expect([menu.address, menu.parent, menu.isVisible(), menu.styles.background, menu.styles.zindex]).toEqual(['menu.html', null, false, 'transparent', 10]);
    expect(colours()).toEqual([ACCENT, GREY, GREY, GREY, GREY]);
    // A name ending in 2 belongs to the selected tab, one ending in 1 to an idle tab.
    expect(icons()).toEqual(['sy2', 'fx1', 'fb1', 'bd1', 'wd1']);
    expect(subs[0].element.textContent).toContain('该页面暂未开放');
  });

  it.each([
    ['首页', ['sy2', 'fx1', 'fb1', 'bd1', 'wd1'], HOME],
    ['发现', ['sy1', 'fx2', 'fb1', 'bd1', 'wd1'], FIND],
    ['本地', ['sy1', 'fx1', 'fb1', 'bd2', 'wd1'], LOCAL],
    ['我的', ['sy1', 'fx1', 'fb1', 'bd1', 'wd2'], MINE],
  ])('tapping %s colours it, sets the icons and shows its sub-window alone', async (label, expectedIcons, target) => {
    const { tap, colours, icons, shown } = await startHost();
    await tap(label);
    expect(colours()).toEqual(LABELS.map((l) => (l === label ? ACCENT : GREY)));
    expect(icons()).toEqual(expectedIcons);
    expect(shown()).toEqual([target]);
    // A second tap on the selected tab must leave it showing; the tap on 首页 after it proves that
    // the tab is hidden again when another is chosen.
    await tap(label);
    expect(shown()).toEqual([target]);
    await tap('首页');
    expect(shown()).toEqual([HOME]);
  });

  it('slides the menu in on 发布, keeping the icons and the shown tab; after its close icon, makes a fresh menu like the first', async () => {
    const { t, tap, colours, icons, shown } = await startHost();
    // Leaves the home tab first, so that a kept tab can be told apart from a fall back to the
    // starting state.
    await tap('发现');
    // Taken before the tap, to prove that 发布 shows the menu prepared at start and doesn't build
    // another.
    const first = t.window('menu')!;
    await tap('发布');
    expect(first.isVisible()).toBe(true);
    expect(first.element.classList.contains('rt-anim-slide-in-bottom')).toBe(true);
    expect(t.runtime.windows.top()).toBe(first);
    // Colour and icons part here: the accent moves to 发布, while the icons still mark 发现 with fx2.
    expect(colours()).toEqual([GREY, GREY, ACCENT, GREY, GREY]);
    expect(icons()).toEqual(['sy1', 'fx2', 'fb1', 'bd1', 'wd1']);
    expect(shown()).toEqual([FIND]);
    const menu = await openedMenu(t);
    (menu.element.querySelector('button[aria-label="关闭"]') as HTMLButtonElement).click();
    await settle();
    // The close icon destroys the menu window instead of hiding it, so the next tap has to create
    // one with the same background and z-index.
    expect(first.closed).toBe(true);
    expect(colours()).toEqual([GREY, GREY, ACCENT, GREY, GREY]);
    await tap('发布');
    const again = await openedMenu(t);
    expect(again).not.toBe(first);
    expect([again.isVisible(), again.styles.background, again.styles.zindex]).toEqual([true, 'transparent', 10]);
    expect([...again.element.querySelectorAll('.entry')].map((e) => e.textContent?.trim())).toEqual(['图片', '文章', '视频']);
  });

  it('keeps a tab whose page is not built: its "返回" runs the host\'s back instead of closing the tab', async () => {
    const { t, tap } = await startHost();
    await tap('本地');
    const local = t.window(LOCAL)!;
    expect(local.element.textContent).toContain('该页面暂未开放');
    await userEvent.click(within(local.element).getByText('返回'));
    expect(local.closed).toBe(false);
    expect(local.isVisible()).toBe(true);
    // The toast is the sign that the press reached the host's own back handling, which asks for a
    // second press first.
    expect(t.toasts).toEqual(['再按一次退出应用']);
  });

  it('asks for a second back press within 2 s before the app ends', async () => {
    // The clock moves only when the test advances it. It is installed before the host opens, so
    // that everything the host times runs on it.
    vi.useFakeTimers({ shouldAdvanceTime: false });
    const { t, host } = await startHost();
    host.back();
    expect(t.toasts).toEqual(['再按一次退出应用']);
    expect(host.closed).toBe(false);
    // At 2001 ms the first press has expired, so the next one counts as a first press again and
    // only adds a toast. The third comes 1500 ms after that, inside the limit, and closes the
    // host.
    await vi.advanceTimersByTimeAsync(2001);
    host.back();
    expect(t.toasts).toHaveLength(2);
    expect(host.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1500);
    host.back();
    expect(host.closed).toBe(true);
    expect(t.runtime.windows.all()).toEqual([]);
  });
});

describe('publish menu', () => {
  // Each row holds the label, the window id with its leading ./ and the address without it.
  const ENTRIES = [
    ['图片', './project/release/release5.html', 'project/release/release5.html'],
    ['文章', './project/release/release2.html', 'project/release/release2.html'],
    ['视频', './project/release/demo1.html', 'project/release/demo1.html'],
  ];

  async function menuOf(store: Record<string, string>) {
    const host = await startHost(store);
    await host.tap('发布');
    const menu = await openedMenu(host.t);
    const tapEntry = async (label: string) => {
      [...menu.element.querySelectorAll<HTMLElement>('.entry')].find((e) => e.textContent?.trim() === label)!.click();
      await settle();
    };
    return { ...host, menu, tapEntry };
  }

  it.each(ENTRIES)('%s opens its publish screen above the menu, which stays open', async (label, id, address) => {
    const { t, menu, tapEntry } = await menuOf(bound);
    await tapEntry(label);
    const screen = t.window(id)!;
    expect([screen.address, screen.styles.popGesture, screen.extras]).toEqual([address, 'none', {}]);
    expect(t.runtime.windows.top()).toBe(screen);
    expect(menu.isVisible()).toBe(true);
    expect(t.window('telphone.html')).toBeNull();
  });

  it.each(ENTRIES)('%s with a login name shorter than 11 characters opens the binding screen above the menu instead', async (label, id) => {
    // 'demo123456' has ten characters, one short of the eleven that count as a bound phone.
    const { t, menu, tapEntry } = await menuOf({ ...bound, token_loginname: 'demo123456' });
    await tapEntry(label);
    const binding = t.window('telphone.html')!;
    expect(binding.address).toBe('project/telphone/telphone.html');
    expect(t.window(id)).toBeNull();
    expect(t.runtime.windows.top()).toBe(binding);
    expect([menu.closed, menu.isVisible()]).toEqual([false, true]);
  });
});
