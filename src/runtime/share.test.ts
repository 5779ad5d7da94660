/*
 * Checks both ways of sharing a link by passing a hand-made navigator object. With a `share`
 * function, the tests look at the arguments and at how its errors map to failure kinds. With only
 * a clipboard, they work the fallback dialog through its accessible names and buttons.
 */
import { within } from '@testing-library/dom';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserShare } from './share';
import type { ShareRequest } from './types';

const request: ShareRequest = { href: 'https://share.example/p?iid=3', title: '演示用户', description: '案例详情', target: 'friend' };

afterEach(() => {
  document.body.replaceChildren();
});

describe('browser share stand-in', () => {
  it('hands the link to the Web Share API where there is one', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    await new BrowserShare(document.body, { share } as unknown as Navigator).share(request);
    expect(share).toHaveBeenCalledWith({ title: '演示用户', text: '案例详情', url: 'https://share.example/p?iid=3' });
  });

  it.each([
    ['AbortError', 'cancelled'],
    ['NotAllowedError', 'failed'],
  ])('reports a %s of the share sheet as %s', async (name, kind) => {
    // Only the error's `name` decides the kind, so a plain Error with that name stands for the
    // browser's own exception.
    const share = vi.fn().mockRejectedValue(Object.assign(new Error('no'), { name }));
    await expect(new BrowserShare(document.body, { share } as unknown as Navigator).share(request)).rejects.toMatchObject({ kind });
  });

  it('refuses an empty link', async () => {
    await expect(new BrowserShare(document.body, {} as Navigator).share({ ...request, href: '' })).rejects.toMatchObject({ kind: 'unavailable' });
  });

  it('otherwise shows the link to copy and resolves once it is copied', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    // Not awaited yet, because the promise settles only after a click. The dialog is already in
    // the page when the call returns, so it can be queried at once.
    const done = new BrowserShare(document.body, { clipboard: { writeText } } as unknown as Navigator).share(request);
    const dialog = within(document.body).getByRole('dialog', { name: '分享到微信好友' });
    expect(within(dialog).getByLabelText<HTMLInputElement>('分享链接').value).toBe(request.href);
    await userEvent.click(within(dialog).getByRole('button', { name: '复制链接' }));
    await done;
    expect(writeText).toHaveBeenCalledWith(request.href);
    expect(document.body.querySelector('[role="dialog"]')).toBeNull();
  });

  it('keeps the dialog with the link selected when the clipboard refuses, and rejects on close', async () => {
    const writeText = vi.fn().mockRejectedValue(new Error('denied'));
    // The expectation is attached before the clicks, so the rejection caused by closing already
    // has a handler when it happens.
    const done = expect(new BrowserShare(document.body, { clipboard: { writeText } } as unknown as Navigator).share(request)).rejects.toMatchObject({
      kind: 'cancelled',
    });
    const dialog = within(document.body).getByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: '复制链接' }));
    // A refused copy leaves the promise pending, so the user can still close the dialog.
    expect(document.body.contains(dialog)).toBe(true);
    await userEvent.click(within(dialog).getByRole('button', { name: '关闭' }));
    await done;
  });
});
