// The feed subsystem's shared pieces: the post row, the card and its actions, paging, the badge and the adverts.
import { defineAsyncComponent } from 'vue';
export { count, isSet, isProvider, authorKind, picturesOf, AUTHOR_PAGES, type PostRow, type Value, type AuthorKind } from './post';
export { ellipsis, ellipsi } from './filters';
export { authorLine, authorName, type CardLook } from './card';
export {
  optimisticToggle,
  confirmedToggle,
  requestedIstate,
  applyIstate,
  sendPostToggle,
  rowTarget,
  TOGGLE_FAILED,
  type ToggleKind,
  type ToggleTarget,
  type TogglePost,
  type Istate,
  type ConfirmedOptions,
} from './toggle';
export { useFeedActions, feedActions, advert, openBuildConsult, type CardActions, type FeedActionOptions } from './actions';
export { useFeedPager, usePager, type FeedPager, type FeedPagerOptions, type Pager, type PagerOptions } from './paging';
export { cpavView, caseView, type FeedReply } from './requests';
export { PITFALL_GUIDE, PARTIAL_RENOVATION, HOT } from './labels';
export { useUnreadBadge, loadUnread, badgeChange, type BadgeChange, type UnreadBadge } from './badge';
export { loadBanners, loadOffers, bannerSlides, type BannerRow } from './adverts';
export { useVideoGuard, VIDEO_GUARD_DELAY } from './videoGuard';
export { postShareLink, shareHref, type ShareRecord } from './share';
export { followButton, toggleFollow } from './follow';
export { historyTexts, recordSearch, readHistory, HISTORY_LIMIT, type HistoryEntry } from './searchHistory';
export { caseCover, caseFootLine, toggleCaseFavourite, type CaseRow } from './caseCard';
export { bindDropDown, DROP_DOWN_MS, OPEN_MARK, type DropDown } from './dropDown';
export { default as FeedCard } from './FeedCard.vue';
/** The offers' rich text, loaded with its sanitiser when first shown. */
export const OffersContent = defineAsyncComponent(() => import('./OffersContent.vue'));
export { default as CaseCard } from './CaseCard.vue';
export { default as CaseFavourite } from './CaseFavourite.vue';
export { default as FeedScroller } from './FeedScroller.vue';
export { default as FeedTabs } from './FeedTabs.vue';
export { default as FeedHeader } from './FeedHeader.vue';
export { default as HomeGrid } from './HomeGrid.vue';
export { default as PostCounters } from './PostCounters.vue';
export { default as SharePanel } from './SharePanel.vue';
export { default as ShareEntries } from './ShareEntries.vue';
export { default as MessageList } from './MessageList.vue';
export { default as FollowButton } from './FollowButton.vue';
