// The feed card's actions, one operation each, used by every screen that lists posts.
import { openScreen, requireBoundPhone, screens, type ExtrasOf, type Shape } from '../common';
import { useWindow, type AppWindow } from '../runtime';
import { AUTHOR_PAGES, authorKind, type PostRow } from './post';
import { confirmedToggle, optimisticToggle, rowTarget, type ConfirmedOptions, type ToggleKind } from './toggle';

/** What a feed card does when tapped; the card calls these with its own row. */
export interface CardActions {
  /** Favourite icon. */
  showDown(row: PostRow): void;
  /** Like icon. */
  showDown2(row: PostRow): void;
  /** Comment icon and count. */
  pl(row: PostRow): void;
  /** The media block: open the post. */
  anli(row: PostRow): void;
  /** The author header: open the author's profile. */
  details(row: PostRow): void;
  /** The "免费咨询" button. */
  zixun(row: PostRow): void;
}

export interface FeedActionOptions {
  /** Favourite, like and comment run the phone-binding gate first. */
  gated: boolean;
  /** 'optimistic': the card changes at once; 'confirmed': a blocking request, the card changes by the reply. */
  toggle?: 'optimistic' | 'confirmed';
  confirmed?: ConfirmedOptions;
  /** Shape of the post detail (plainWindow unless given). */
  postShape?: Shape;
  /** Shape of the author's profile screen (plainWindow unless given). */
  authorShape?: Shape;
  /** Shape of the free-consultation form (plainWindow unless given). */
  consultShape?: Shape;
  /** 'build': the button opens the partial-renovation request form instead of the free consultation. */
  consult?: 'free' | 'build';
  /** Extras the comment sheet gets beside `iid` and `fbitype`. */
  commentExtras?: (row: PostRow) => Omit<ExtrasOf<typeof screens.comment>, 'iid' | 'fbitype'>;
}

/** The card actions of a screen, bound to its window. */
export function useFeedActions(options: FeedActionOptions): CardActions {
  return feedActions(useWindow(), options);
}

export function feedActions(win: AppWindow, options: FeedActionOptions): CardActions {
  const gate = () => !options.gated || requireBoundPhone(win);
  const toggle = (row: PostRow, kind: ToggleKind) => {
    if (!gate()) return;
    if (options.toggle === 'confirmed') void confirmedToggle(win, rowTarget(row), row, kind, options.confirmed);
    else void optimisticToggle(win, row, kind);
  };
  return {
    showDown: (row) => toggle(row, 'favourite'),
    showDown2: (row) => toggle(row, 'like'),
    pl(row) {
      if (!gate()) return;
      openScreen(win, screens.comment, { iid: row.iid, fbitype: row.fbitype, ...options.commentExtras?.(row) });
    },
    anli(row) {
      openScreen(win, screens.findPage, { iid: row.iid, fbitype: row.fbitype, relauserid: row.relauserid }, { shape: options.postShape });
    },
    details(row) {
      const target = AUTHOR_PAGES[authorKind(row.usertype)];
      openScreen(win, target.screen, { iid: row.iid, relauserid: row.statusid, phone: row.sphone, number: target.number }, { shape: options.authorShape });
    },
    zixun(row) {
      if (options.consult === 'build') {
        openBuildConsult(win);
        return;
      }
      if (!requireBoundPhone(win)) return;
      openScreen(win, screens.freeConsult, { usertype: authorKind(row.usertype), relauserid: row.relauserid }, { shape: options.consultShape });
    },
  };
}

/** The fixed-type consultation of the offer panes (`advert`): type 6 on the home tab, 7 on the Local tab, with the platform (1). */
export function advert(win: AppWindow, usertype = 6): void {
  if (!requireBoundPhone(win)) return;
  openScreen(win, screens.freeConsult, { usertype, relauserid: 1 }, { shape: 'pageStyles' });
}

/** The partial-renovation request form (the footer "咨询" of the partial-renovation feed), gated, with no extras. */
export function openBuildConsult(win: AppWindow): void {
  if (!requireBoundPhone(win)) return;
  openScreen(win, screens.builConsult);
}
