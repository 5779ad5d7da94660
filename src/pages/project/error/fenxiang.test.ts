/*
 * Opens the share sheet fenxiang.html three times in one runtime and taps a different spot each
 * time: the friend button, the Moments button and the plain 分享 text. The window closes on a tap,
 * so each step needs a newly opened one, while the runtime's share records build up across them.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { config } from '../../../config';
import { createTestRuntime, settle } from '../../../runtime/testing';

it('shares its sample record to a friend or to Moments, and any tap closes it', async () => {
  const t = createTestRuntime();
  const user = userEvent.setup();
  const first = await t.open('project/error/fenxiang.html', { id: 'fenxiang.html' });
  const view = within(first.element);
  // slice(1) leaves out the first button of the sheet, so only the two share targets are compared,
  // in their order on screen.
  expect(view.getAllByRole('button').map((b) => b.textContent?.trim()).slice(1)).toEqual(['微信好友', '微信朋友圈']);
  await user.click(view.getByRole('button', { name: '微信好友' }));
  await settle();
  expect(first.closed).toBe(true);
  const second = await t.open('project/error/fenxiang.html', { id: 'fenxiang.html' });
  await user.click(within(second.element).getByRole('button', { name: '微信朋友圈' }));
  // Both shares are in one list because the runtime outlives the windows.
  expect(t.shares.map((s) => s.target)).toEqual(['friend', 'moments']);
  expect(t.shares[0]).toMatchObject({ href: `${config.shareBase}/doc/mobile/design/designMinPage.html`, description: '设计师主页' });
  const third = await t.open('project/error/fenxiang.html', { id: 'fenxiang.html' });
  await user.click(within(third.element).getByText('分享'));
  expect(third.closed).toBe(true);
});
