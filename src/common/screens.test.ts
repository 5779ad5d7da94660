/*
 * Checks the screens table against the page files on disk, then the two ways a table line is
 * turned into something usable. The first suite compares addresses in both directions, so a page
 * added or removed without its line fails here. The linkTo suite works on plain strings, while the
 * openScreen suite opens windows in a test runtime that each test creates for itself before any
 * window is opened. What is checked there is the resulting window: its id, address, extras,
 * visibility and whether it is closed.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../runtime/testing';
import { linkTo, screens, type Page } from './screens';
import { openScreen } from './windows';

describe('the screens table', () => {
  it('has a line for every page file and names no page twice', () => {
    // Glob keys are relative to this folder, so "../pages/project/mine/mine.vue" becomes
    // "project/mine/mine.html", the form that table addresses take.
    const files = Object.keys(import.meta.glob(['../pages/**/*.vue', '!../pages/**/*.test.*'])).map((file) => file.slice('../pages/'.length).replace(/\.vue$/, '.html'));
    const lines = Object.values(screens as Record<string, Page>).map((page) => page.address);
    // Two addresses stand for windows without a page.
    expect(lines.filter((address) => !files.includes(address)).sort()).toEqual(['blank.html', 'index2.html']);
    expect(files.filter((file) => !lines.includes(file))).toEqual([]);
    // A set drops repeats, so its size falls below the number of lines as soon as two lines share
    // an address.
    expect(new Set(lines).size).toBe(lines.length);
  });
});

describe('linkTo', () => {
  it.each([
    ['a sibling folder', screens.order, 'project/mine/mine.html', '../order/order.html'],
    ['the same folder', screens.advice, 'project/mine/mine.html', 'advice.html'],
    ['the root from a folder', screens.index, 'project/guided/guideone.html', '../../index.html'],
    ['a folder from the root', screens.conceal, 'login.html', 'project/mine/conceal.html'],
    ['from nothing', screens.login, null, 'login.html'],
    ['from an address with a query', screens.exampleDetail, 'project/home/exampleDesign.html?scode=7', '../example/exampleDetail.html'],
  ])('names a page in %s', (_, page, from, link) => {
    expect(linkTo(page, from)).toBe(link);
  });

  it('adds the query fields as given', () => {
    // An empty value keeps its field, hence the trailing "phone=".
    expect(linkTo(screens.freeConsult, 'project/home/designMinPage.html', { iid: '5', phone: '' })).toBe('../consult/freeConsult.html?iid=5&phone=');
  });
});

describe('openScreen', () => {
  it('opens the address from the root under the line id, shape and extras, or a variant, a shape or the opener link the caller asks for', async () => {
    const t = createTestRuntime();
    // A window of the home folder, without a page there.
    const from = await t.open('project/home/none.html');
    const post = openScreen(from, screens.findPage, { iid: 1, fbitype: 2, relauserid: 3 });
    // The older variant replaces only the id; the shape still comes from the table line.
    const older = openScreen(from, screens.peopleDetai, { objid: 1001 }, { variant: 'older' });
    // This id is worked out from the opener's address: from project/home, one step up and into
    // consult, with the query appended.
    const linked = openScreen(from, screens.freeConsult, undefined, { variant: 'linked', shape: 'newWindow', query: { iid: '9' } });
    expect([post, older, linked].map((w) => [w.id, w.address])).toEqual([
      ['findPage.html', 'project/find/findPage.html'],
      ['../home/peopleDetai.html', 'project/home/peopleDetai.html'],
      ['../consult/freeConsult.html?iid=9', 'project/consult/freeConsult.html?iid=9'],
    ]);
    expect(post.extras).toEqual({ iid: 1, fbitype: 2, relauserid: 3 });
    expect(post.element.dataset.popGesture).toBe('close');
    // The table gives freeConsult the same shape as findPage, whose gesture is "close", so "none"
    // shows that the caller's shape won.
    expect(linked.element.dataset.popGesture).toBe('none');
    expect(openScreen(from, screens.freeConsult, undefined, { variant: 'linked', shape: 'newWindow', query: { iid: '9' } })).not.toBe(linked);
  });

  it('opens a sub-window hidden, and a replacing open closes a hidden window of the id first', async () => {
    const t = createTestRuntime();
    const host = await t.open('host.html');
    const tab = openScreen(host, screens.mine, undefined, { hidden: true });
    expect([tab.id, tab.isVisible(), tab.styles.bottom]).toEqual(['/project/mine/mine.html', false, '50px']);
    const first = openScreen(null, screens.attitem, { objid: 1004 }, { replacing: true });
    // Hiding comes before the second open because the replacement under test concerns a hidden
    // window of the same id.
    first.hide();
    const second = openScreen(null, screens.attitem, { objid: 1005 }, { replacing: true });
    expect([first.closed, second.closed, second.extras.objid]).toEqual([true, false, 1005]);
  });
});
