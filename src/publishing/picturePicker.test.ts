/*
 * Drives picturePicker and autoTextarea on small hand-built pieces of markup and reads the results
 * back from the DOM. For the picker, a change of the file field calls imgChange, pictures are read
 * asynchronously, and thumbnails appear as the readings finish, so those tests wait for them. For
 * the text area, scrollHeight is supplied by the test, which makes the expected heights plain
 * arithmetic.
 */
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { createTestRuntime } from '../runtime/testing';
import { autoTextarea, ONE_PICTURE_MAX, PICTURE_LIST_MAX, picturePicker } from './picturePicker';

/** A screen's picker markup with `held` thumbnails already in the list; the field runs imgChange on every change. */
function screenWith(picmax: number, held = 0) {
  const t = createTestRuntime();
  const root = document.createElement('div');
  root.innerHTML = `<div class="upload-piclist"><div class="upload-file"><input id="file" type="file" multiple></div></div><textarea class="upload-textarea"></textarea>`;
  for (let i = 0; i < held; i++) root.querySelector('.upload-piclist')!.insertAdjacentHTML('beforeend', `<div class="upload-Picitem"><img src="held${i}" alt="pic"></div>`);
  document.body.append(root);
  const picker = picturePicker(root, picmax);
  const input = root.querySelector<HTMLInputElement>('#file')!;
  input.addEventListener('change', () => picker.imgChange());
  // Reads the attribute rather than the `src` property, which would turn "held0" into an absolute
  // address.
  const thumbnails = () => [...root.querySelectorAll<HTMLImageElement>('.upload-Picitem img')].map((img) => img.getAttribute('src'));
  const tileHidden = () => root.querySelector<HTMLElement>('.upload-file')!.style.display === 'none';
  return { t, root, picker, input, thumbnails, tileHidden };
}

/**
 * Each file's content is its prefix and index, so no two files of a selection read to the same
 * data URL.
 */
const files = (n: number, prefix = 'f') => Array.from({ length: n }, (_, i) => new File([`${prefix}${i}`], `${prefix}${i}.jpg`, { type: 'image/jpeg' }));

describe('imgChange', () => {
  // Columns are picmax, thumbnails held, files chosen and the total expected. With 7 held only 2
  // of the 5 chosen fit; 4 and 5 reach 9 exactly, which must hide the add tile as well.
  it.each<[string, number, number, number, number]>([
    ['7 shown, 5 chosen', PICTURE_LIST_MAX, 7, 5, 9],
    ['4 shown, 5 chosen', PICTURE_LIST_MAX, 4, 5, 9],
    ['one picture, 3 chosen', ONE_PICTURE_MAX, 0, 3, 1],
  ])('%s: adds the first that fit and hides the add tile', async (_, picmax, held, chosen, total) => {
    const s = screenWith(picmax, held);
    await userEvent.upload(s.input, files(chosen));
    await vi.waitFor(() => expect(s.thumbnails()).toHaveLength(total));
    expect(s.tileHidden()).toBe(true);
    // The thumbnail at index `held` is the first new one, so this also shows that new pictures
    // follow those already in the list.
    expect(s.thumbnails()[held]).toMatch(/^data:image\/jpeg;base64,/);
  });

  it('counts the readings still under way, so that a quick second selection never passes picmax', async () => {
    const s = screenWith(PICTURE_LIST_MAX);
    const pending: (() => void)[] = [];
    const read = s.t.runtime.media.readDataUrl;
    // Each reading is parked until its entry in `pending` is called, so both selections happen
    // while no thumbnail exists yet. Counting thumbnails alone would let all ten files through.
    s.t.runtime.media.readDataUrl = (file) => new Promise((resolve) => pending.push(() => void read(file).then(resolve)));
    await userEvent.upload(s.input, files(5, 'a'));
    await userEvent.upload(s.input, files(5, 'b'));
    // Five readings from the first selection and four from the second; the tenth file is never
    // read.
    expect(pending).toHaveLength(9);
    for (const done of pending) done();
    await vi.waitFor(() => expect(s.thumbnails()).toHaveLength(9));
  });

  it('adds nothing for an empty selection and leaves the add tile', async () => {
    const s = screenWith(PICTURE_LIST_MAX);
    // Called directly with nothing chosen, as when imgChange runs on an empty field.
    s.picker.imgChange();
    expect([s.thumbnails(), s.tileHidden()]).toEqual([[], false]);
  });
});

describe('submit', () => {
  it('logs the text and the pictures, none as an empty list, and sends nothing', () => {
    const s = screenWith(PICTURE_LIST_MAX);
    s.root.querySelector<HTMLTextAreaElement>('.upload-textarea')!.value = '新家';
    s.picker.submit();
    expect(s.t.logs.slice(-2)).toEqual(['发布内容：新家', '图片列表：[]']);
    expect(s.t.requests).toEqual([]);
  });
});

describe('autoTextarea', () => {
  /** A text area of 60 px with 4 px of padding above and below, whose content is `content` px high. */
  function area(content: number) {
    const page = document.createElement('div');
    page.style.overflowY = 'auto';
    const el = document.createElement('textarea');
    el.style.cssText = 'height: 60px; padding: 4px 0';
    let height = content;
    // A getter over `height` lets `grow` change the content height after the area has been fitted
    // once.
    Object.defineProperty(el, 'scrollHeight', { get: () => height });
    page.append(el);
    document.body.append(page);
    return { el, page, grow: (to: number, text: string) => ((height = to), (el.value = text)) };
  }

  // Padding is 8 px in total: 100 - 8 + 10 gives 102. With the maximum, 500 is cut to 300 first
  // and 300 - 8 + 10 gives 302, so the extra comes on top of the maximum.
  it.each<[string, number, string, number | undefined, number | undefined, string, string]>([
    ['an empty area stays at its height', 60, '', undefined, undefined, '60px', ''],
    ['a taller text sets content less padding plus extra, with no scroll bar', 100, 'x', 10, undefined, '102px', 'hidden'],
    ['a text taller than the maximum scrolls inside', 500, 'x', 10, 300, '302px', 'auto'],
  ])('%s', (_, content, text, extra, maximum, height, overflow) => {
    const { el } = area(content);
    el.value = text;
    autoTextarea(el, extra, maximum);
    expect([el.style.height, el.style.overflowY, el.style.resize]).toEqual([height, overflow, 'none']);
  });

  it('leaves a text of unchanged length alone, and moves the page by what the area grew since it was last fitted', () => {
    const { el, page, grow } = area(100);
    el.value = 'ab';
    autoTextarea(el);
    // Set after the first fit, so only later growth can move the page from 40.
    page.scrollTop = 40;
    // "cd" is as long as "ab", so the area keeps 100 - 8 = 92 px although its content is now 200
    // px high.
    grow(200, 'cd');
    autoTextarea(el);
    expect(el.style.height).toBe('92px');
    // A third character triggers the fit: 200 - 8 = 192 px, 100 more than the last fitted height,
    // which takes scrollTop from 40 to 140.
    grow(200, 'abc');
    autoTextarea(el);
    expect([el.style.height, page.scrollTop]).toEqual(['192px', 140]);
  });
});
