// How a screen's feed card differs from the full card, and the texts the card derives from its row.
import { ellipsis } from './filters';
import { authorKind, count, type PostRow } from './post';

export interface CardLook {
  /** false: the reduced card, without the author header and the "免费咨询" button. */
  header?: boolean;
  /** The field whose value 2 shows the certified badge. */
  badgeField?: 'itype' | 'ireal';
  /** Cut the title to this many characters followed by "..."; otherwise one line clipped by the layout. */
  titleCut?: number;
  /** Height in px of the cover picture of kinds 2 and 4 (175). */
  coverHeight?: number;
  /** 'fill' stretches the cover to its box; 'cover' crops it to fill. */
  coverFit?: 'fill' | 'cover';
  /** Height in px of the video (200). */
  videoHeight?: number;
  videoFit?: 'contain' | 'cover';
  /** Show the post's poster and the play mark (true). */
  videoPoster?: boolean;
  /** A fixed poster for every video, shown with the player's controls and without the play mark. */
  fixedPoster?: string;
  /** The share icon with `zfs` comes first in the counter line. */
  shareCount?: boolean;
  /** Craftsmen and supervision companies show the design fee line of designers. */
  feeAsDesigner?: boolean;
}

/** The header's second line by author kind. */
export function authorLine(row: PostRow, look: CardLook = {}): string {
  const kind = authorKind(row.usertype);
  if (kind === 3 || (look.feeAsDesigner && kind !== 0)) return `${count(row.ifee)}元/m² ${row.sarea ?? ''}`;
  if (kind === 1 || kind === 2) return `${count(row.planfee)}元 ${row.sarea ?? ''}`;
  return ellipsis(row.remark, 10);
}

/** The name shown: `username`, or `loginname` when it is empty. */
export function authorName(row: PostRow): string {
  return String(row.username || row.loginname || '');
}
