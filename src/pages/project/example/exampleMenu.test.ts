/*
 * Tests the filter drawer together with the case list that opens it, since the drawer's result is
 * a "show" event sent to that list. openDrawer opens the list first, records the details of its
 * "show" events, then opens the drawer with the list as its opener. Chip taps change the drawer
 * alone; 确定 and 重置 are what send filters. Fake timers let the tests look at the drawer before and
 * after its delayed hiding.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestRuntime, settle, type ServerScript } from '../../../runtime/testing';

/**
 * The first type is a number and the others are strings, so joining has to cope with both. The
 * third group is there to be left out of the drawer.
 */
const GROUPS = [
  { menutypename: '户型', menutypecode: 'itype', menutypevalue: [{ type: 71, typename: '一居' }, { type: '72', typename: '两居' }, { type: '73', typename: '三居' }] },
  { menutypename: '风格', menutypecode: 'stype', menutypevalue: [{ type: '12', typename: '现代' }, { type: '13', typename: '北欧' }] },
  { menutypename: '预算', menutypecode: 'budget', menutypevalue: [{ type: '37', typename: '5万以下' }] },
];

async function openDrawer(server: ServerScript = (r) => (r.op === 'getMenuServer' ? GROUPS : { total: 0, rows: [] })) {
  vi.useFakeTimers();
  const t = createTestRuntime({ server });
  const list = await t.open('project/example/exampleList.html', { id: 'exampleList.html' });
  const shows: unknown[] = [];
  // Listening starts once the list is open and before the drawer exists, so the array holds just
  // the events that follow.
  list.on('show', (detail) => shows.push(detail));
  const drawer = await t.open('exampleMenu.html', {}, list);
  await settle();
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  const view = within(drawer.element);
  return { t, drawer, user, view, shows };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('case filter drawer', () => {
  it('asks for the groups of itype 1 and shows the first two, chips in order', async () => {
    const { t, view } = await openDrawer();
    expect(t.sent('getMenuServer')[0].fields).toEqual({ 'itemServer.itype': '1' });
    expect(view.getAllByRole('heading').map((h) => h.textContent)).toEqual(['户型', '风格']);
    expect(view.getAllByRole('button', { pressed: false }).map((b) => b.textContent?.trim())).toEqual(['一居', '两居', '三居', '现代', '北欧']);
  });

  it('shows a single group alone', async () => {
    const { view } = await openDrawer((r) => (r.op === 'getMenuServer' ? GROUPS.slice(1, 2) : { total: 0, rows: [] }));
    expect(view.getAllByRole('heading').map((h) => h.textContent)).toEqual(['风格']);
  });

  // Chips tapped as 三居, 现代, 一居 give '71,73' and '12': the codes follow the menu, not the order of
  // the taps.
  it.each<[string, string[], { itypes: string; stypes: string }]>([
    ['no chip', [], { itypes: '', stypes: '' }],
    ['chips of both groups, in the menu order', ['三居', '现代', '一居'], { itypes: '71,73', stypes: '12' }],
    ['a chip chosen and cleared again', ['两居', '北欧', '两居'], { itypes: '', stypes: '13' }],
  ])('确定 with %s sends "show" to the list and hides the drawer 200 ms later', async (_, taps, detail) => {
    const { drawer, user, view, shows } = await openDrawer();
    for (const name of taps) await user.click(view.getByRole('button', { name }));
    await user.click(view.getByRole('button', { name: '确定' }));
    expect(shows).toEqual([detail]);
    // The event has already been sent while the drawer is still visible; hiding waits for the 200
    // ms.
    expect(drawer.isVisible()).toBe(true);
    vi.advanceTimersByTime(200);
    expect(drawer.isVisible()).toBe(false);
  });

  it('重置 clears the chips, sends two empty filters and stays open; a tap beside the panel hides the drawer', async () => {
    const { drawer, user, view, shows } = await openDrawer();
    await user.click(view.getByRole('button', { name: '三居' }));
    await user.click(view.getByRole('button', { name: '重置' }));
    expect(shows).toEqual([{ itypes: '', stypes: '' }]);
    expect(view.getByRole('button', { name: '三居' })).toHaveAttribute('aria-pressed', 'false');
    // 500 ms is well past the 200 ms that 确定 takes to hide the drawer, so a hide started by 重置
    // would show here.
    vi.advanceTimersByTime(500);
    expect(drawer.isVisible()).toBe(true);
    // The click lands on the outer element itself, not on a chip or button inside it.
    await user.click(drawer.element.querySelector('.example-menu')!);
    expect(drawer.isVisible()).toBe(false);
  });
});
