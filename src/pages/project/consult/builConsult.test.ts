/*
 * Drives the builConsult.html form in a simulated runtime and checks its photo tiles, its checks
 * before sending and the upload it makes. openForm opens the window with a logged-in store and
 * returns helpers that tap and type as a user would, so a test is a run of picks, deletions, fills
 * and sends followed by assertions. What the page did is read from the records of the runtime
 * (choosers, toasts, uploads, alerts) and from the window's own DOM. Each test calls openForm for
 * its own runtime, so no photos or toasts carry over.
 */
import { screen, within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { LOGGED_IN } from '../../../feed/testing';
import { createTestRuntime, settle } from '../../../runtime/testing';

/**
 * Numbering starts at `from`, so a later batch can continue an earlier one: photos(5, 3) gives
 * p3.jpg to p7.jpg.
 */
const photos = (n: number, from = 1) => Array.from({ length: n }, (_, i) => new File([`photo ${from + i}`], `p${from + i}.jpg`, { type: 'image/jpeg' }));

async function openForm() {
  const t = createTestRuntime({ store: LOGGED_IN });
  const win = await t.open('project/consult/builConsult.html', { id: 'builConsult.html' });
  const view = within(win.element);
  const tiles = () => view.queryAllByRole('button', { name: /^删除第/ }).map((tile) => tile.querySelector('img')!.getAttribute('src'));
  const addTile = () => view.queryByRole('button', { name: '添加照片' });
  const fromAlbum = async (files: File[]) => {
    // The files must be set before the taps, because the chooser opens while they run. The add
    // tile has to be on screen, so this helper cannot be used once six photos are shown.
    t.chooseFiles(files);
    await userEvent.click(addTile()!);
    await userEvent.click(await screen.findByRole('menuitem', { name: '从手机相册选择' }));
    await settle();
  };
  const remove = async (place: number, answer: '是' | '否') => {
    await userEvent.click(view.getByRole('button', { name: `删除第${place}张照片` }));
    await userEvent.click(await screen.findByRole('button', { name: answer }));
    await settle();
  };
  const fill = async () => {
    await userEvent.click(view.getByLabelText('房屋所在城市'));
    await userEvent.click(await view.findByRole('button', { name: '确认' }));
    await userEvent.type(view.getByLabelText('小区名称'), '南门花园');
  };
  const send = async () => {
    await userEvent.click(view.getByRole('button', { name: '发送' }));
    await settle();
  };
  return { t, win, tiles, addTile, fromAlbum, remove, fill, send };
}

describe('the partial-renovation request', () => {
  it('offers the album the room left, hides the add tile at six, and deletes a tile on 是 only', async () => {
    const { t, tiles, addTile, fromAlbum, remove } = await openForm();
    await fromAlbum(photos(2));
    // Two tiles plus five offered files would make seven; only four places are left, so the last
    // file is dropped.
    await fromAlbum(photos(5, 3));
    expect(tiles()).toHaveLength(6);
    expect(addTile()).toBeNull();
    await remove(2, '否');
    expect(tiles()).toHaveLength(6);
    await remove(2, '是');
    expect(tiles()).toHaveLength(5);
    await fromAlbum(photos(3, 10));
    expect(tiles()).toHaveLength(6);
    // The chooser allows several files while more than one place is free (six, then four) and a
    // single file when one place is left after the deletion.
    expect(t.choosers.map((c) => c.multiple)).toEqual([true, true, false]);
  });

  it('takes one photo with the camera', async () => {
    const { t, tiles, addTile } = await openForm();
    t.chooseFiles(photos(2));
    await userEvent.click(addTile()!);
    await userEvent.click(await screen.findByRole('menuitem', { name: '拍照' }));
    await settle();
    // Two files were offered, yet the camera path takes one.
    expect(tiles()).toHaveLength(1);
    expect(t.choosers).toEqual([{ accept: 'image/*', capture: 'environment' }]);
  });

  it('asks for a photo after the other checks', async () => {
    const { t, fill, send } = await openForm();
    await send();
    await fill();
    await send();
    // The first send stops at the missing city; the second, with city and name filled, gets as far
    // as the photo check.
    expect(t.toasts).toEqual(['请选择房屋所在城市', '请上传图片']);
    expect(t.uploads).toEqual([]);
  });

  it('uploads the photos numbered without gaps in the order picked, less the deleted, with the record to the platform', async () => {
    const { t, win, fromAlbum, remove, fill, send } = await openForm();
    await fromAlbum(photos(3));
    await remove(2, '是');
    await fill();
    await send();
    expect(t.uploads).toHaveLength(1);
    const [upload] = t.uploads;
    expect(upload.url).toMatch(/\/project\/app\/consultAction\.action\?submitFlag=consultAdd$/);
    // The field number follows the place among the remaining photos while the file name stays:
    // p3.jpg moves up to objFile2 once p2.jpg is deleted.
    expect(upload.files.map((f) => [f.name, f.filename])).toEqual([
      ['objFile1', 'p1.jpg'],
      ['objFile2', 'p3.jpg'],
    ]);
    expect(upload.texts).toEqual([
      ['jsondata', JSON.stringify({ userid: '1', username: '13800000000', relauserid: 1, itype: 5, sarea: '北京市 北京市 东城区', saddress: '南门花园', sphone: '13800000000' })],
    ]);
    expect(t.toasts).toEqual(['咨询成功']);
    expect(win.closed).toBe(true);
  });

  it('keeps the form and its photos when the upload fails, and sends once for taps while it runs', async () => {
    const { t, win, tiles, fromAlbum, fill, send } = await openForm();
    // The real uploader is kept in a variable before the replacement, otherwise the wrapper would
    // call itself.
    const uploader = t.runtime.uploader;
    let finish!: () => void;
    const held = new Promise<void>((resolve) => (finish = resolve));
    t.runtime.uploader = { upload: (...args) => held.then(() => uploader.upload(...args)) };
    t.uploadStatus(500);
    await fromAlbum(photos(2));
    await fill();
    await send();
    await send();
    finish();
    await settle();
    // Uploads are recorded only after finish(), so a second accepted tap would show up here as a
    // second entry.
    expect(t.uploads).toHaveLength(1);
    expect(t.alerts).toEqual(['上传失败：']);
    expect([win.closed, tiles().length, win.element.querySelectorAll('.rt-waiting').length]).toEqual([false, 2, 0]);
  });
});
