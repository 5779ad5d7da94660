// The user's own lists of the mine tab (likes, posts, comments, favourites): their page size, pulls and cards.
import type { CardLook } from '../feed';

export const OWN_ROWS = 10;

/** The scroller of each list: both pulls act 2 s after the gesture. */
export const OWN_PULL = { refreshDelay: 2000, loadDelay: 2000, loadingText: '正在加载...' } as const;

/** The reduced card of the liked and the favourite posts, and of the user's own posts. */
export const LIKED_LOOK: CardLook = { header: false, coverHeight: 150 };
export const OWN_LOOK: CardLook = { header: false, coverHeight: 175 };
