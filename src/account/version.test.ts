/*
 * Checks the version comparison by itself, then drives the older launch screen from a version
 * reply to an installed package or a refusal. A key pair made at load signs the replies, and its
 * public half is put into the shared config for the whole run, where the release check reads it.
 * The flow tests open the screen with a chosen reply, answer the dialog if one is expected, end
 * the recorded download by hand, and then look at toasts, installs, the window and the overlay.
 */
import { screen, within } from '@testing-library/vue';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestRuntime, settle, transportError, type ServerScript } from '../runtime/testing';
import { sha256Hex } from '../runtime/downloader';
import { releaseRecord } from '../../api/server/loginServerAction';
import { config } from '../config';
import { compareVersion } from './version';

describe('compareVersion', () => {
  // 1.01 beats 1.1 because the parts are equal as numbers but "01" is the longer text. A fifth
  // part is cut off before comparing, so 1.1.1.1.9 equals 1.1.1.1. The letter in 1.a gives NaN,
  // which is neither smaller nor larger, and no other rule makes it newer.
  it.each([
    ['1.1.1', '1.1.0', true],
    ['1.10', '1.9', true],
    ['1.9', '1.10', false],
    ['1.01', '1.1', true],
    ['1.1.0.1', '1.1.0', true],
    ['1.1.00', '1.1.0', true],
    ['1.2', '1.1.0', true],
    ['1.1.0', '1.1.0', false],
    ['1.0.9', '1.1.0', false],
    ['2.0', '1.9.9', true],
    ['1.1.0', '1.1.0.1', false],
    ['1.1.1.1.9', '1.1.1.1', false],
    ['1.a', '1.0', false],
    ['', '1.0', false],
    ['1.0', '', false],
    [undefined, '1.0', false],
    [null, '1.0', false],
  ])('%j over %j is newer: %s', (newer, older, expected) => {
    expect(compareVersion(newer, older)).toBe(expected);
  });
});

const PACKAGE = 'vellura package 1.2.0';
const toBase64 = (bytes: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(bytes)));
/**
 * The curve here and the hash used in signing must match what verifiedRelease asks for, or even
 * genuine replies would be refused.
 */
const releaseKeys = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
const otherKeys = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);

/** A signature of the release fields by the key. */
async function signature(fields: { newversion: string; apkurl: string; sha256: string }, key = releaseKeys.privateKey) {
  // The signed text comes from the same releaseRecord that verifiedRelease calls, so both sides
  // work on identical bytes.
  const text = new TextEncoder().encode(releaseRecord(fields.newversion, fields.apkurl, fields.sha256));
  return toBase64(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, key, text));
}

/** A version reply for 1.2.0 signed with the release key; overrides change it after signing. */
const update = async (overrides: Record<string, unknown> = {}) => {
  // The link lies under pictureBase, so allowedLink accepts it whatever its protocol. The digest
  // is that of PACKAGE, so only a download with exactly that content passes.
  const fields = {
    newversion: '1.2.0',
    apkurl: `${config.pictureBase}/upload/packages/vellura-1.2.0.apk`,
    sha256: await sha256Hex(new TextEncoder().encode(PACKAGE)),
  };
  // Overrides are spread last, after the signature was computed, so a changed version, link or
  // digest no longer fits it. The signature does not cover apkname.
  return { ...fields, apkname: 'vellura-1.2.0.apk', signature: await signature(fields), ...overrides };
};

beforeAll(async () => {
  config.releasePublicKey = toBase64(await crypto.subtle.exportKey('spki', releaseKeys.publicKey));
});
afterAll(() => {
  config.releasePublicKey = '';
});

/** The older launch screen with installed version 1.1.0 and the version reply given. */
async function olderLaunch(reply: ServerScript) {
  const t = createTestRuntime({ server: reply });
  // Set before the screen opens, because the start-up check compares the reply with it: 1.2.0 is
  // newer than 1.1.0 by its second part.
  t.runtime.info.version = '1.1.0';
  const win = await t.open('login1.html', { id: 'login1.html' });
  await settle();
  // A function, so that each call reads the overlay's current state.
  const mask = () => win.element.querySelector<HTMLElement>('.mask')!.style.display !== 'none';
  return { t, win, mask };
}

async function confirmUpdate(choice: '确定更新' | '取消') {
  // Waits for the dialog, since the signature is verified asynchronously before the question is
  // asked.
  const dialog = await screen.findByRole('dialog');
  expect(dialog.textContent).toContain('Corvanta');
  expect(dialog.textContent).toContain('已检测到版本更新（1.2.0）');
  within(dialog).getByRole('button', { name: choice }).click();
  await settle();
}

describe('older start-up check and update', () => {
  it('asks the older servlet, downloads under the overlay and installs a verified package after closing the screen', async () => {
    const reply = await update();
    const { t, win, mask } = await olderLaunch(() => reply);
    // The test device is neither iOS nor Android to platformCode, hence 0.
    expect(t.sent('checkVersion').map((r) => [r.servlet, r.fields])).toEqual([['/server/loginServerAction.action', { 'loginServer.itype': '0' }]]);
    await confirmUpdate('确定更新');
    expect(t.toasts).toEqual(['开始下载...']);
    expect(mask()).toBe(true);
    expect(t.downloads.map((d) => [d.url, d.started])).toEqual([[reply.apkurl, true]]);
    t.downloads[0].finish(200, { data: PACKAGE });
    // The package is hashed asynchronously after the download ends, so the install has to be
    // waited for.
    await vi.waitFor(() => expect(t.installs).toHaveLength(1));
    // The first toast comes with the confirmation; the other two come when the download ends, one
    // for any ending and one for state 4.
    expect(t.toasts).toEqual(['开始下载...', '开始下载...', '下载完成！']);
    expect(t.logs).toContain('downloaded to file:///_downloads/vellura-1.2.0.apk');
    expect(win.closed).toBe(true);
    expect(t.installs).toEqual(['_downloads/vellura-1.2.0.apk']);
  });

  // Each row gives the task's state, the HTTP status and the toasts in order. Installing needs
  // both state 4 and status 200, so state 3 with 200 fails, and so does state 4 with 500, though
  // it first reports the download as complete.
  it.each([
    ['ended at the start', 1, 0, ['开始下载...', '开始下载...', '开始下载...', '下载失败']],
    ['refused by the server', 2, 404, ['开始下载...', '开始下载...', '连接到服务器...', '正在下载...', '下载失败']],
    ['cut off while receiving', 3, 200, ['开始下载...', '开始下载...', '下载失败']],
    ['finished with an error status', 4, 500, ['开始下载...', '开始下载...', '下载完成！', '下载失败']],
  ] as const)('installs nothing from a download %s and keeps the screen usable', async (_, state, status, toasts) => {
    const { t, win, mask } = await olderLaunch(async () => update());
    await confirmUpdate('确定更新');
    t.downloads[0].finish(status, { state, data: PACKAGE });
    await settle();
    expect(t.toasts).toEqual(toasts);
    expect([t.installs, win.closed, mask()]).toEqual([[], false, false]);
  });

  it('refuses a package whose download is not the one the signed release names', async () => {
    const { t, win, mask } = await olderLaunch(async () => update());
    await confirmUpdate('确定更新');
    // State and status are those of a finished download here, so the digest comparison alone
    // refuses it.
    t.downloads[0].finish(200, { data: 'another package' });
    await vi.waitFor(() => expect(t.toasts.at(-1)).toBe('安装包校验失败'));
    expect([t.installs, win.closed, mask()]).toEqual([[], false, false]);
  });

  // The altered versions are still newer than 1.1.0, so these replies get past the comparison and
  // fail in verifiedRelease. The re-linked address is https and therefore an allowed link, which
  // leaves the signature to refuse it. The last row is the reverse: its signature is valid, but
  // plain http is accepted only from a configured server's origin.
  it.each([
    ['without a signature', async () => update({ signature: undefined })],
    ['whose digest was changed', async () => update({ sha256: 'ab'.repeat(32) })],
    ['whose version was changed', async () => update({ newversion: '9.9.9' })],
    ['re-linked to another address', async () => update({ apkurl: 'https://elsewhere.example/vellura-1.2.0.apk' })],
    ['signed by another key', async () => {
      const reply = await update();
      return { ...reply, signature: await signature(reply, otherKeys.privateKey) };
    }],
    ['signed, but linked to plain http elsewhere', async () => {
      const fields = { newversion: '1.2.0', apkurl: 'http://elsewhere.example/vellura-1.2.0.apk', sha256: 'ab'.repeat(32) };
      return { ...fields, signature: await signature(fields) };
    }],
  ])('refuses an update %s before asking, downloading anything', async (_, reply) => {
    const { t, win, mask } = await olderLaunch(reply);
    await vi.waitFor(() => expect(t.toasts).toEqual(['安装包校验失败']));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect([t.downloads, win.closed, mask()]).toEqual([[], false, false]);
  });

  it('ends the app on 取消 without downloading', async () => {
    const { t } = await olderLaunch(async () => update());
    await confirmUpdate('取消');
    expect(t.downloads).toEqual([]);
    expect(t.runtime.windows.all()).toEqual([]);
  });

  // These replies carry no signature, yet no refusal is shown: the check returns before
  // verification when the version is not newer or no reply arrived.
  it.each([
    ['the same version', () => ({ newversion: '1.1.0', apkurl: 'x' })],
    ['an older version', () => ({ newversion: '1.0.9', apkurl: 'x' })],
    ['a transport failure', () => transportError()],
  ])('shows nothing for %s', async (_, reply) => {
    const { t, win } = await olderLaunch(reply);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect([t.toasts, t.downloads, win.closed]).toEqual([[], [], false]);
  });
});
