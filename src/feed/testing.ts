// Helpers for tests of the feed screens: post rows, and the pull gestures on a feed's scroller.
import { settle, type RecordedRequest, type ServerScript } from '../runtime/testing';
import type { PostRow } from './post';

let next = 1;

/** A post row with every field a card reads; fields given override. */
export function postRow(fields: Partial<PostRow> = {}): PostRow {
  const iid = fields.iid ?? next++;
  return {
    iid,
    fbitype: 2,
    relauserid: 30,
    usertype: 0,
    statusid: 300,
    sphone: '13900000030',
    header: '/upload/a.jpg',
    username: `作者${iid}`,
    loginname: '13900000030',
    itype: 1,
    ireal: 1,
    planfee: '',
    ifee: '',
    sarea: '',
    remark: '',
    banner: '/upload/c.jpg',
    videourl: '',
    sname: `帖子${iid}`,
    isc: 3,
    ifsc: 0,
    idz: 5,
    ifdz: 0,
    pls: 1,
    zfs: 0,
    ...fields,
  };
}

/** n rows with ids from first on. */
export function postRows(n: number, first = 1, fields: Partial<PostRow> = {}): PostRow[] {
  return Array.from({ length: n }, (_, i) => postRow({ ...fields, iid: first + i }));
}

function touch(target: Element, type: string, y: number): void {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: [{ clientX: 0, clientY: y }] });
  target.dispatchEvent(event);
}

/** Pulls the feed of the window down far enough to reload. */
export async function pullDown(root: Element): Promise<void> {
  // Without style sheets the scroll parent is the test window, whose scrollTop the pull reads.
  if ((window as { scrollTop?: number }).scrollTop === undefined) Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true });
  const track = root.querySelector('.van-pull-refresh__track')!;
  touch(track, 'touchstart', 0);
  for (const y of [20, 80, 160, 240, 300]) touch(track, 'touchmove', y);
  touch(track, 'touchend', 300);
  await settle();
}

/** Scrolls the feed of the window to its end, which asks for the next page. */
export async function pullUp(root: Element): Promise<void> {
  root.querySelector('.feed-scroller')!.dispatchEvent(new Event('scroll'));
  window.dispatchEvent(new Event('scroll'));
  await settle();
}

/** One page of rows for a request: ids from base + (page - 1) × rows + 1, so every page and feed differs. */
export function pageOf(base: number, request: RecordedRequest): PostRow[] {
  const page = Number(request.fields.page);
  const rows = Number(request.fields.rows);
  return postRows(rows, base + (page - 1) * rows + 1);
}

/**
 * A scripted server for the feed screens: cpavView pages whose ids start at clicktype × 1000, caseView
 * pages at slabel × 1000, toggles that succeed, one unread message, three banners and the offers.
 */
export function feedServer(overrides: Record<string, ServerScript> = {}): ServerScript {
  return (r) => {
    const own = overrides[r.op];
    if (own) return own(r);
    switch (r.op) {
      case 'cpavView':
        return { result: 0, data: pageOf(Number(JSON.parse(r.fields.jsondata).clicktype) * 1000, r) };
      case 'caseView':
        return { result: 0, data: pageOf(Number(r.fields.slabel) * 1000, r) };
      case 'updateCaseCountById':
        return { result: 0, istate: JSON.parse(r.fields.jsondata).istate };
      case 'unReadNumber':
        return { result: 0, unreadList: [{ number: '1' }] };
      case 'searchAdv':
        return r.servlet === '/app/advAction.action' ? { result: 0, rows: { content: '<p>本月优惠</p>' } } : { result: [{ filepath: '/b1.jpg' }, { filepath: '/b2.jpg' }, { filepath: '/b3.jpg' }] };
      case 'getSixModelLogo':
        return { result: 0, data: [11, 12, 13, 14, 15, 16].map((b) => ({ sixbigimage: `/board-${b}.jpg` })) };
      default:
        return { result: 0 };
    }
  };
}

/** The ids of the cards a window shows, in order (read from the titles "帖子<iid>"). */
export function cardIds(root: Element): number[] {
  return [...root.querySelectorAll('.card-title')].map((el) => Number(el.textContent?.replace(/\D/g, '')));
}

/** The page numbers of the requests of an operation. */
export function pages(requests: RecordedRequest[]): number[] {
  return requests.map((r) => Number(r.fields.page));
}

export const LOGGED_IN = { token: 'tok', token_userid: '1', token_loginname: '13800000000' };
/** A login whose name is shorter than 11 characters: gated actions open the phone-binding screen. */
export const UNBOUND = { token: 'tok2', token_userid: '2', token_loginname: 'demo123456' };
