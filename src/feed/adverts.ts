// The two advert loaders: banner pictures (searchAdv of adventAction) and rich-text offers (searchAdv of advAction).
import { advAction, adventAction, serverPost, type PostOptions } from '../common';
import type { BannerRow } from '../../api/app/adventAction';

export type { BannerRow };

/** The first three banner paths of a reply, '' for a slide without a row; the reply carries no success code. */
export function bannerSlides(reply: unknown): string[] {
  const rows = Array.isArray((reply as { result?: unknown } | null)?.result) ? ((reply as { result: BannerRow[] }).result) : [];
  return [0, 1, 2].map((i) => (rows[i]?.filepath ? String(rows[i].filepath) : ''));
}

/** Loads the banners of a place (`itype`); null when no reply arrived. */
export async function loadBanners(itype: number, options: PostOptions = {}): Promise<string[] | null> {
  const res = await serverPost(adventAction.searchAdv, { itype }, options);
  return res.reply === null ? null : bannerSlides(res.reply);
}

/** Loads the offers of a place (`itype`, left out when undefined): the HTML of `rows`, or null when refused or failed. */
export async function loadOffers(itype: number | undefined, options: PostOptions = {}): Promise<string | null> {
  const res = await serverPost(advAction.searchAdv, itype === undefined ? {} : { itype }, options);
  if (!res.ok || !res.reply) return null;
  const rows = res.reply.rows;
  const record = (Array.isArray(rows) ? rows[0] : rows) as { content?: unknown } | undefined;
  return String(record?.content ?? '');
}
