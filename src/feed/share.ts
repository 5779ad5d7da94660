import { config } from '../config';
import { ShareFailure, type Runtime, type ShareTarget } from '../runtime';

/** The share record of a screen: the link, its title and its description. */
export interface ShareRecord {
  sharehref: string;
  sharehrefTitle: string;
  sharehrefDes: string;
}

/** `shareHref` targets: 0 WeChat Moments, 1 a WeChat friend. */
const TARGETS: Record<0 | 1, ShareTarget> = { 0: 'moments', 1: 'friend' };

/** The web page of a post, on the share-page base. */
export function postShareLink(iid: unknown, fbitype: unknown): string {
  if (iid === undefined || iid === null || iid === '') return '';
  return `${config.shareBase}/doc/mobile/find/findPage.html?iid=${encodeURIComponent(String(iid))}&fbitype=${encodeURIComponent(String(fbitype ?? ''))}`;
}

/** Hands the share record to the share service; a failure other than the user's own cancel shows a toast. */
export async function shareHref(runtime: Runtime, n: 0 | 1, record: ShareRecord): Promise<boolean> {
  try {
    await runtime.share.share({ href: record.sharehref, title: record.sharehrefTitle, description: record.sharehrefDes, target: TARGETS[n] });
    return true;
  } catch (error) {
    if (!(error instanceof ShareFailure && error.kind === 'cancelled')) runtime.dialogs.toast('分享失败');
    return false;
  }
}
