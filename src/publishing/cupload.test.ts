/*
 * Drives the Cupload widget through its file field and through preset URLs, and judges it by the
 * alerts raised, the boxes in its container and its hidden fields. The size a picture decodes to
 * is set in the test runtime's pictureSizes under its data URL or address, and must be there
 * before the widget decodes it. Reading and decoding are asynchronous, so a test waits for a box
 * or an alert before checking the rest.
 */
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestRuntime, type TestRuntime } from '../runtime/testing';
import { Cupload, type CuploadOptions } from './cupload';

const KB = 1024;

afterEach(() => {
  // Cupload takes the first element matching "#cupload", so a container left behind would receive
  // the next test's widget.
  document.getElementById('cupload')?.remove();
});

function mount(options: CuploadOptions, variant?: 'cover' | 'square') {
  // The runtime comes first because the Cupload constructor fetches its own through getRuntime().
  const t = createTestRuntime();
  const container = document.createElement('div');
  container.id = 'cupload';
  document.body.append(container);
  const widget = new Cupload(options, variant);
  const part = (cls: string) => [...container.querySelectorAll<HTMLElement>(`.${cls}`)];
  const fields = () => [...container.querySelectorAll<HTMLInputElement>('input[type="hidden"]')].map((f) => [f.name, f.value]);
  return { t, container, widget, part, fields };
}

/** A file of `kb` KB whose picture, once read as a data URL, decodes to the size given. */
async function picture(t: TestRuntime, name: string, kb: number, size = { width: 800, height: 600 }): Promise<File> {
  // The bytes repeat the name's first character, so a.jpg and b.jpg give different data URLs and
  // therefore separate pictureSizes entries.
  const file = new File([new Uint8Array(kb * KB).fill(name.charCodeAt(0))], name, { type: 'image/jpeg' });
  t.pictureSizes.set(await t.runtime.media.readDataUrl(file), size);
  return file;
}

async function choose(container: HTMLElement, ...files: File[]) {
  // The field is looked up at each call because the widget replaces its upload box on every
  // choice.
  await userEvent.upload(container.querySelector<HTMLInputElement>('.cupload-upload-input')!, files);
}

describe('Cupload', () => {
  // Columns: title, options, file size in KB, picture size (undefined takes 800 by 600) and the
  // expected alert, null when the picture is accepted.
  it.each<[string, CuploadOptions, number, { width: number; height: number } | undefined, string | null]>([
    ['maxSize 0 sets no limit', { maxSize: 0 }, 6000, undefined, null],
    ['a file above maxSize', { maxSize: 5000 }, 6000, undefined, '图片大小超出最大限制'],
    ['a file of exactly maxSize', { maxSize: 5000 }, 5000, undefined, null],
    ['a file below minSize', { minSize: 10 }, 9, undefined, '图片大小未到最小限制'],
    ['a file above limitedSize', { limitedSize: 100 }, 101, undefined, '图片大小不符合要求'],
    ['a picture of exactly maxWidth', { maxWidth: 800 }, 1, { width: 800, height: 600 }, null],
    ['a picture above maxWidth', { maxWidth: 800 }, 1, { width: 801, height: 600 }, '图片宽度超出最大限制'],
    ['a picture of exactly minWidth', { minWidth: 800 }, 1, { width: 800, height: 600 }, null],
    ['a picture below minHeight', { minHeight: 600 }, 1, { width: 800, height: 599 }, '图片高度未到最小限制'],
    ['a picture of the limited width', { limitedWidth: 640 }, 1, { width: 640, height: 480 }, null],
    ['a picture off the limited width', { limitedWidth: 640 }, 1, { width: 641, height: 480 }, '图片宽度不符合要求'],
    ['a picture off the limited height', { limitedHeight: 480 }, 1, { width: 640, height: 479 }, '图片高度不符合要求'],
  ])('%s', async (_, options, kb, size, alert) => {
    const { t, container, part } = mount(options);
    await choose(container, await picture(t, 'p.jpg', kb, size));
    // A choice ends in either one alert or one picture box, so a sum of 1 marks the end of both
    // outcomes.
    await vi.waitFor(() => expect(t.alerts.length + part('cupload-image-box').length).toBe(1));
    // With num at its default of 1, an accepted picture removes the upload box, while a refusal
    // leaves the fresh one standing.
    expect([t.alerts, part('cupload-image-box').length, part('cupload-upload-box').length]).toEqual([alert ? [alert] : [], alert ? 0 : 1, alert ? 1 : 0]);
  });

  it('takes the first of three files; with num 1 its upload box goes and, once the picture is deleted, comes back', async () => {
    const { t, container, part, fields } = mount({ num: 1, name: 'cover' });
    const first = await picture(t, 'a.jpg', 1);
    await choose(container, first, await picture(t, 'b.jpg', 1), await picture(t, 'c.jpg', 1));
    await vi.waitFor(() => expect(part('cupload-image-box')).toHaveLength(1));
    expect(fields()).toEqual([['cover[]', await t.runtime.media.readDataUrl(first)]]);
    expect([part('cupload-upload-box').length, part('cupload-image-delete')[0].title]).toEqual([0, 'a.jpg']);
    await userEvent.click(part('cupload-delete-btn')[0]);
    expect([part('cupload-image-box').length, fields(), part('cupload-upload-box').length]).toEqual([0, [], 1]);
    expect(container.lastElementChild?.className).toBe('cupload-upload-box');
  });

  it('shows every preset in order, beyond num too, a failing one as missing, and brings the upload box back below num', async () => {
    const { t, part, fields } = mount({ num: 2, data: ['/a.png', '/gone.png', '/b.png'] }, 'square');
    // Setting this after mounting is still in time: the second preset is decoded only after the
    // first has been shown and a timer has run.
    t.pictureSizes.set('/gone.png', null);
    await vi.waitFor(() => expect(part('cupload-image-box')).toHaveLength(3));
    expect(fields().map(([, value]) => value)).toEqual(['/a.png', '/gone.png', '/b.png']);
    const missing = part('cupload-image-box')[1];
    expect([missing.style.background, part('cupload-image-delete')[1].title, part('cupload-image-preview')[1].getAttribute('src')]).toEqual([
      'var(--vl-black)',
      '图片不存在',
      expect.stringMatching(/^data:image\/png;base64,/),
    ]);
    // The 130 by 105 placeholder fitted into 100 by 100 less the border.
    const placeholder = part('cupload-image-preview')[1].style;
    // 130/100 exceeds 105/100, so the width rules: 100 - 2 = 98, and the height is about 80.77 - 2
    // = 78.77.
    expect([placeholder.width, parseFloat(placeholder.height)]).toEqual(['98px', expect.closeTo((105 * 100) / 130 - 2, 4)]);
    expect(part('cupload-upload-box')).toHaveLength(0);
    await userEvent.click(part('cupload-delete-btn')[0]);
    // Two pictures remain, which is not below num 2.
    expect(part('cupload-upload-box')).toHaveLength(0);
    // The deleted box has left the document, so index 1 is now /b.png; one picture remains.
    await userEvent.click(part('cupload-delete-btn')[1]);
    expect(part('cupload-upload-box')).toHaveLength(1);
  });
});
