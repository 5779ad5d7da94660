/*
 * Drives the label filter screen through a scripted runtime. Each test opens the screen with its
 * own server script, taps buttons by their accessible name, then reads the windows and toasts the
 * runtime recorded. Groups go in as the scripted reply, and the chosen values come out as the
 * slabel extra of the search window. Each opening builds a fresh runtime, so no choice carries
 * over between tests.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createTestRuntime, noReply, type ServerScript } from '../../../runtime/testing';

/**
 * Names each child after its group and value, so group('风格', 3, 4) gives the buttons 风格3 and 风格4,
 * and a name in a test tells which value to expect in slabel.
 */
const group = (parentname: string, ...values: number[]) => ({ parentname, childlist: values.map((value) => ({ name: `${parentname}${value}`, value })) });
const SEVEN_GROUPS = { result: 0, data: [group('空间', 1, 2), group('风格', 3, 4), group('户型', 5), group('面积', 6), group('预算', 7), group('局部', 8), group('多余', 9)] };

async function openFilter(server: ServerScript = () => SEVEN_GROUPS) {
  const t = createTestRuntime({ server, store: { token: 'tok', token_loginname: '13800000000', token_userid: '1' } });
  const win = await t.open('project/home/screening.html');
  const view = within(win.element);
  const user = userEvent.setup();
  const confirm = () => user.click(view.getByRole('button', { name: '确定' }));
  return { t, win, view, user, confirm };
}

describe('label filter', () => {
  it('shows the first six groups in the order 1, 3, 4, 5, 6, 2', async () => {
    const { view } = await openFilter();
    expect(view.getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual(['空间', '户型', '面积', '预算', '局部', '风格']);
    expect(view.getByText('风格：')).toBeInTheDocument();
    // 多余 is the seventh group of the reply, so it falls outside the six that are shown.
    expect(view.queryByText('多余：')).toBeNull();
  });

  it('keeps one choice per group and joins the values in the shown order', async () => {
    const { t, view, user, confirm } = await openFilter();
    await user.click(view.getByRole('button', { name: '风格3' }));
    await user.click(view.getByRole('button', { name: '风格4' }));
    // The repeated tap must leave 风格4 chosen. If it toggled the choice off, slabel would be just
    // 5.
    await user.click(view.getByRole('button', { name: '风格4' }));
    await user.click(view.getByRole('button', { name: '户型5' }));
    expect(view.getByRole('button', { name: '风格3' })).toHaveAttribute('aria-pressed', 'false');
    expect(view.getByRole('button', { name: '风格4' })).toHaveAttribute('aria-pressed', 'true');
    await confirm();
    const feed = t.window('search.html');
    expect(feed?.address).toBe('project/search/search.html');
    // 户型 is shown ahead of 风格, so its 5 comes first although 风格 was tapped earlier.
    expect(feed?.extras).toEqual({ slabel: '5,4' });
    expect(t.window('project/home/screening.html')?.closed).toBe(false);
  });

  it('asks for a choice when none is made, also after 重置', async () => {
    const { t, view, user, confirm } = await openFilter();
    await confirm();
    await user.click(view.getByRole('button', { name: '空间1' }));
    await user.click(view.getByRole('button', { name: '重置' }));
    await confirm();
    expect(t.toasts).toEqual(['请选择筛选条件', '请选择筛选条件']);
    expect(t.window('search.html')).toBeNull();
  });

  it('reveals a screen without labels on a refusal, and stays hidden under the dialog while no reply came', async () => {
    const refused = await openFilter(() => ({ result: 1 }));
    expect(refused.view.getByText('为你筛选')).toBeVisible();
    expect(refused.view.queryAllByRole('group')).toHaveLength(0);
    expect(refused.t.toasts).toEqual([]);
    // With noReply the request stays open, so the content must remain hidden while the waiting
    // dialog is up.
    const pending = await openFilter(() => noReply);
    expect(pending.view.getByText('为你筛选')).not.toBeVisible();
    expect(pending.win.element.querySelector('.rt-waiting')).not.toBeNull();
  });
});
