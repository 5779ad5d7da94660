// What the older favourites screens share: the pictures of stored documents, the two kinds and the links.
import { asset, Common, openScreen, screens, type Value } from '../common';
import type { AppWindow } from '../runtime';

export const CASE_KIND = 1004;
export const PRODUCT_KIND = 1005;

/** A stored document's picture, or the shipped placeholder when the row names no document. */
export function documentPicture(placeholder: string, objid: unknown, mainid: unknown, objcode: string, docId: unknown): string {
  const url = Common.getImgUrl(placeholder, objid, mainid, objcode, docId);
  return url === placeholder ? asset(placeholder) : url;
}


/** A link of these screens: a fresh window whose id is the link to it, with the row's record code. */
export function openRecord(win: AppWindow, screen: typeof screens.exampleDetail | typeof screens.softPackageDetail, scode: Value): AppWindow {
  return openScreen(win, screen, { scode: scode ?? '' });
}
