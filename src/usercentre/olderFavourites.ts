// What the older favourites screens share: the pictures of stored documents, the two kinds and the links.
import { asset, Common, openWindow } from '../common';
import type { AppWindow, Extras } from '../runtime';

export const CASE_KIND = 1004;
export const PRODUCT_KIND = 1005;

/** A stored document's picture, or the shipped placeholder when the row names no document. */
export function documentPicture(placeholder: string, objid: unknown, mainid: unknown, objcode: string, docId: unknown): string {
  const url = Common.getImgUrl(placeholder, objid, mainid, objcode, docId);
  return url === placeholder ? asset(placeholder) : url;
}


/** A link of these screens: a fresh window whose id is the address as written, with the row's record code. */
export function openRecord(win: AppWindow, address: string, scode: unknown): AppWindow {
  const extras: Extras = { scode: scode ?? '' };
  return openWindow(win, address, 'newWindow', { id: address, extras });
}
