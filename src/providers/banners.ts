import { goodsAction, serverPost, wireValue, type PostOptions } from '../common';

/** The owners of page pictures (`bannerType` of getBannerList). */
export const BANNER_TYPES = { designer: 2, worker: 3, company: 4 } as const;

/** The first three pictures of an owner, '' for a slide without one; null when refused or failed. */
export async function loadPageBanners(bannerType: number, owner: unknown, options: PostOptions = {}): Promise<string[] | null> {
  const res = await serverPost(goodsAction.getBannerList, { bannerType, iid: wireValue(owner) }, options);
  const rows = res.ok && Array.isArray(res.reply?.data) ? res.reply.data : null;
  return rows && [0, 1, 2].map((i) => String(rows[i]?.filepath ?? ''));
}
