/*
 * Checks how a query string becomes the ordered list of windows to open, with leading slashes,
 * encoded extras and malformed input.
 */
import { describe, expect, it } from 'vitest';
import { launchItems } from './launch';

describe('the launch items of the shell address', () => {
  it.each([
    ['', []],
    ['?launch=login1.html', [{ address: 'login1.html' }]],
    [
      '?launch=project/example/exampleList.html&id=exampleList.html&launch=project/example/exampleMenu.html',
      [{ address: 'project/example/exampleList.html', id: 'exampleList.html' }, { address: 'project/example/exampleMenu.html' }],
    ],
    [`?launch=/project/find/shop.html&extras=${encodeURIComponent('{"iid":3,"itype":1}')}`, [{ address: 'project/find/shop.html', extras: { iid: 3, itype: 1 } }]],
    ['?id=x&launch=a.html&extras=%7Bbroken', [{ address: 'a.html', extras: undefined }]],
  ])('%s', (search, items) => {
    // In the last case `id` precedes any launch item and is skipped; toEqual treats an undefined
    // `extras` like an absent one.
    expect(launchItems(search)).toEqual(items);
  });
});
