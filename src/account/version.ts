// The version check of the about screen and of the older launch screen, and the package update.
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

/**
 * The older launch screen's check: a newer version asks to update; "确定更新" downloads the package
 * under the screen's overlay, "取消" ends the app.
 */
export async function olderVersionCheck(win: AppWindow, setMask: (shown: boolean) => void): Promise<void> {
  const runtime = getRuntime();
  const res = await serverPost(olderLoginServer.checkVersion, { 'loginServer.itype': platformCode(runtime.device) }, { window: win });
  const reply = res.reply;
  if (!reply || !compareVersion(reply.newversion, runtime.info.version)) return;
  const choice = await runtime.dialogs.confirm(`已检测到版本更新（${reply.newversion}）`, 'Corvanta', ['确定更新', '取消']);
  if (choice !== 0) {
    runtime.quit();
    return;
  }
  runtime.dialogs.toast('开始下载...');
  setMask(true);
  updateApp(win, reply.apkurl, reply.sha256, () => setMask(false));
}

/**
 * Downloads the package at url and installs it once the download finished with status 200 and its
 * SHA-256 matches digest; only then the window that started the update closes. A failure is told
 * and onFailed runs, leaving the screen usable.
 */
export function updateApp(win: AppWindow, url: unknown, digest: unknown, onFailed: () => void = () => {}): void {
  const runtime = getRuntime();
  const toast = (text: string) => runtime.dialogs.toast(text);
  const fail = (text: string) => {
    toast(text);
    onFailed();
  };
  if (typeof url !== 'string' || !url) return fail('下载失败');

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
    const actual = await task.sha256();
    if (!actual || typeof digest !== 'string' || actual !== digest.trim().toLowerCase()) return fail('安装包校验失败');
    win.close();
    try {
      await runtime.installer.install(task.filename);
    } catch (error) {
      runtime.logger.log(`install of ${task.filename} failed`, String(error));
    }
  };
  runtime.downloader.create(url, (task, status) => void finished(task, status)).start();
}
