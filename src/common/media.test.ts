/*
 * Plays the user's part in the photo sheet and checks who revokes the local picture addresses.
 * File choosers are answered from lists queued on the test runtime, which also records the options
 * of each chooser opened.
 */
import { screen } from '@testing-library/dom';
import userEvent from '@testing-library/user-event';
import { defineComponent, h } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { createTestRuntime, settle } from '../runtime/testing';
import { choosePhotos, useLocalUrls } from './media';

const photos = (n: number) => Array.from({ length: n }, (_, i) => new File([String(i)], `p${i}.jpg`, { type: 'image/jpeg' }));

/**
 * The choice is left pending while the entry is clicked, as it settles only after the sheet is
 * answered. Cancel is found as a button, the other entries as menu items.
 */
async function pick(entry: string, room: number) {
  const pending = choosePhotos(room);
  await userEvent.click(await screen.findByRole(entry === '取消' ? 'button' : 'menuitem', { name: entry }));
  return pending;
}

describe('choosePhotos', () => {
  it('takes one photo with the camera, and from the album the first that fit', async () => {
    const t = createTestRuntime();
    // One list answers each chooser in turn. The camera's two files are cut to one without setting
    // cut; five album files against room for three set it.
    t.chooseFiles(photos(2), photos(5));
    expect(await pick('拍照', 3)).toEqual({ files: [expect.objectContaining({ name: 'p0.jpg' })], cut: false });
    const album = await pick('从手机相册选择', 3);
    expect([album.files.map((f) => f.name), album.cut]).toEqual([['p0.jpg', 'p1.jpg', 'p2.jpg'], true]);
    expect(t.choosers).toEqual([
      { accept: 'image/*', capture: 'environment' },
      { accept: 'image/*', multiple: true },
    ]);
  });

  it('chooses nothing on cancel or without room', async () => {
    const t = createTestRuntime();
    expect(await pick('取消', 3)).toEqual({ files: [], cut: false });
    expect(await choosePhotos(0)).toEqual({ files: [], cut: false });
    expect(t.choosers).toEqual([]);
  });
});

describe('useLocalUrls', () => {
  it('revokes an address when its entry goes and the rest when the window closes', async () => {
    let urls!: ReturnType<typeof useLocalUrls>;
    // useLocalUrls registers an unmount hook, so it has to run inside the setup of a mounted page.
    const page = defineComponent({ setup: () => ((urls = useLocalUrls()), () => h('div')) });
    const t = createTestRuntime({ registry: () => async () => page });
    const revoke = vi.spyOn(t.runtime.media, 'revoke');
    const win = await t.open('probe.html');
    const [a, b] = photos(2).map((f) => urls.show(f));
    urls.release(a);
    expect(revoke.mock.calls).toEqual([[a]]);
    win.close();
    await settle();
    // Releasing a removed it from the set, so closing revokes b alone and a is not revoked twice.
    expect(revoke.mock.calls).toEqual([[a], [b]]);
  });
});
