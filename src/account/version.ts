// The version check of the about screen and of the older launch screen, and the package update.
import { releaseRecord, type OlderVersion } from '../../api/server/loginServerAction';
import { config } from '../config';
import { getRuntime, type AppWindow, type DeviceFacts, type DownloadTask } from '../runtime';
import { LoginServerAction, olderLoginServer, serverPost } from '../common';

/** The platform code the check sends: 2 iOS, 1 Android, 0 any other system. */
export function platformCode(device: DeviceFacts): number {
  return device.os === 'ios' ? 2 : device.os === 'android' ? 1 : 0;
}

function leadingNumber(part: string): number {
  const digits = /^\d+/.exec(part);
  return digits ? Number.parseInt(digits[0], 10) : NaN;
}

/**
 * Whether newVersion is newer than oldVersion: up to four dotted parts compared by their leading
 * digits, where a longer part also counts as newer; a longer text that begins with the old one is newer.
 */
export function compareVersion(newVersion: unknown, oldVersion: unknown): boolean {
  const n = newVersion === null || newVersion === undefined ? '' : String(newVersion);
  const o = oldVersion === null || oldVersion === undefined ? '' : String(oldVersion);
  if (!n || !o) return false;
  const newParts = n.split('.').slice(0, 4);
  const oldParts = o.split('.').slice(0, 4);
  for (let i = 0; i < Math.min(newParts.length, oldParts.length); i++) {
    const a = leadingNumber(newParts[i]);
    const b = leadingNumber(oldParts[i]);
    if (a < b) break;
    if (a > b || newParts[i].length > oldParts[i].length) return true;
  }
  return newParts.length > oldParts.length && n.startsWith(o);
}

/** The about screen's check: a toast says whether a newer version exists. */
export async function checkVersion(win: AppWindow | null, installed: string): Promise<void> {
  const runtime = getRuntime();
  const res = await serverPost(LoginServerAction.checkVersion, { itype: platformCode(runtime.device) }, { window: win });
  if (!res.reply) return;
  runtime.dialogs.toast(compareVersion(res.reply.version, installed) ? '请前往应用商店下载最新版本' : '当前是最新版本');
}

/** An update the release key vouches for: its version, the package's address and the package's SHA-256. */
export interface Release {
  version: string;
  url: string;
  sha256: string;
}

function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/** A package may come over https, or from the configured server itself. */
function allowedLink(link: string): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  return url.protocol === 'https:' || [config.serverBase, config.pictureBase].some((base) => new URL(base).origin === url.origin);
}

/**
 * The release of a version reply: only when the release key signed its version, link and digest
 * together, and the link is one a package may come from; null otherwise.
 */
export async function verifiedRelease(reply: OlderVersion): Promise<Release | null> {
  const { newversion: version, apkurl: url, sha256, signature } = reply;
  if (typeof version !== 'string' || typeof url !== 'string' || typeof sha256 !== 'string' || typeof signature !== 'string') return null;
  if (!config.releasePublicKey || !allowedLink(url)) return null;
  try {
    const key = await crypto.subtle.importKey('spki', base64Bytes(config.releasePublicKey), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
    const signed = new TextEncoder().encode(releaseRecord(version, url, sha256));
    const valid = await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, base64Bytes(signature), signed);
    return valid ? { version, url, sha256 } : null;
  } catch {
    return null;
  }
}

/**
 * The older launch screen's check: a newer version whose release is signed asks to update;
 * "确定更新" downloads the package under the screen's overlay, "取消" ends the app.
 */
export async function olderVersionCheck(win: AppWindow, setMask: (shown: boolean) => void): Promise<void> {
  const runtime = getRuntime();
  const res = await serverPost(olderLoginServer.checkVersion, { 'loginServer.itype': platformCode(runtime.device) }, { window: win });
  const reply = res.reply;
  if (!reply || !compareVersion(reply.newversion, runtime.info.version)) return;
  const release = await verifiedRelease(reply);
  if (!release) {
    runtime.dialogs.toast('安装包校验失败');
    return;
  }
  const choice = await runtime.dialogs.confirm(`已检测到版本更新（${release.version}）`, 'Corvanta', ['确定更新', '取消']);
  if (choice !== 0) {
    runtime.quit();
    return;
  }
  runtime.dialogs.toast('开始下载...');
  setMask(true);
  updateApp(win, release, () => setMask(false));
}

/**
 * Downloads the release's package and installs it once the download finished with status 200 and
 * its SHA-256 is the one the release names; only then the window that started the update closes.
 * A failure is told and onFailed runs, leaving the screen usable.
 */
export function updateApp(win: AppWindow, release: Release, onFailed: () => void = () => {}): void {
  const runtime = getRuntime();
  const toast = (text: string) => runtime.dialogs.toast(text);
  const fail = (text: string) => {
    toast(text);
    onFailed();
  };

  const finished = async (task: DownloadTask, status: number) => {
    toast('开始下载...');
    switch (task.state) {
      case 1:
        toast('开始下载...');
        break;
      case 2:
        toast('连接到服务器...');
        toast('正在下载...');
        break;
      case 3:
        runtime.logger.log(`downloaded ${task.downloadedSize} of ${task.totalSize} bytes`);
        break;
      case 4:
        toast('下载完成！');
        runtime.logger.log(`downloaded to ${runtime.downloader.resolve(task.filename)}`);
        break;
    }
    if (status !== 200 || task.state !== 4) return fail('下载失败');
    if ((await task.sha256()) !== release.sha256) return fail('安装包校验失败');
    win.close();
    try {
      await runtime.installer.install(task.filename);
    } catch (error) {
      runtime.logger.log(`install of ${task.filename} failed`, String(error));
    }
  };
  runtime.downloader.create(release.url, (task, status) => void finished(task, status)).start();
}
