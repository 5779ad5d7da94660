// The feed card as plain DOM: each part a copy of markup parsed once, its texts and sources filled in
// from the row, so that a page of cards costs little more than its markup. A tap tells the part tapped
// by its `data-act`.
import { asset, picture, stampOne } from '../common';
import { authorLine, authorName, type CardLook } from './card';
import { counterButtons, fillCounters, type CounterAct } from './counters';
import { ellipsis } from './filters';
import { count, isProvider, isSet, picturesOf, type PostRow } from './post';

export type CardAct = 'details' | 'zixun' | 'anli' | CounterAct;

const head = stampOne<HTMLDivElement>(
  '<div class="card-head"><button type="button" class="card-author" data-act="details">' +
    '<img class="card-avatar" loading="lazy" decoding="async" width="40" height="40" alt="">' +
    '<span class="card-author-text"><span class="card-author-name"><span class="card-name"></span></span><span class="card-author-line"></span></span>' +
    '</button><button type="button" class="card-consult" data-act="zixun">免费咨询</button></div>',
);
const badge = stampOne<HTMLImageElement>('<img class="card-rz" width="25" height="16" alt="认证">');
const media = stampOne<HTMLDivElement>('<div class="card-media" role="link" data-act="anli"></div>');
const thumbs = stampOne<HTMLDivElement>('<div class="card-thumbs"></div>');
const thumb = stampOne<HTMLDivElement>('<div class="card-thumb"><img loading="lazy" decoding="async" alt=""></div>');
const cover = stampOne<HTMLImageElement>('<img class="card-cover" loading="lazy" decoding="async" alt="">');
const video = stampOne<HTMLDivElement>('<div class="card-video"><video muted playsinline></video></div>');
const playMark = stampOne<HTMLImageElement>('<img class="card-play" width="44" height="44" alt="">');
const title = stampOne<HTMLHeadingElement>('<h3 class="card-title"></h3>');
const counters = stampOne<HTMLDivElement>('<div class="card-counters"></div>');
const share = stampOne<HTMLSpanElement>('<span class="card-counter"><img width="18" height="18" alt="分享"><span></span></span>');

/** The author header: avatar, name with the certified badge, the line by author kind, and "免费咨询" for providers. */
function cardHead(row: PostRow, look: CardLook): HTMLElement {
  const el = head();
  const author = el.firstElementChild!;
  (author.firstElementChild as HTMLImageElement).src = row.header ? picture(row.header) : asset('images/index/t2.png');
  const [name, line] = author.lastElementChild!.children;
  name.firstElementChild!.textContent = authorName(row);
  if (count(row[look.badgeField ?? 'itype']) === 2) {
    const rz = badge();
    rz.src = asset('images/index/rz.png');
    name.append(rz);
  }
  line.textContent = authorLine(row, look);
  if (!isProvider(row)) el.lastElementChild!.remove();
  return el;
}

function cardVideo(row: PostRow, look: CardLook): HTMLElement {
  const box = video();
  box.style.height = `${look.videoHeight ?? 200}px`;
  const player = box.firstElementChild as HTMLVideoElement;
  const poster = look.fixedPoster ? asset(look.fixedPoster) : look.videoPoster === false ? '' : picture(row.videourl);
  player.muted = true;
  player.setAttribute('preload', look.videoPoster === false ? 'auto' : poster ? 'none' : 'metadata');
  if (poster) player.setAttribute('poster', poster);
  if (look.fixedPoster) {
    player.setAttribute('controls', '');
    player.setAttribute('controlslist', 'nofullscreen nodownload noremoteplayback');
    player.setAttribute('disableremoteplayback', '');
  }
  player.style.objectFit = look.videoFit ?? 'contain';
  player.src = picture(row.banner);
  if (look.videoPoster !== false && !look.fixedPoster) {
    const mark = playMark();
    mark.src = asset('images/case/bf.png');
    box.append(mark);
  }
  return box;
}

/** The media by post kind, which opens the post: a row of thumbnails, a cover or a video. */
function cardMedia(row: PostRow, look: CardLook): HTMLElement {
  const el = media();
  el.setAttribute('aria-label', `查看 ${row.sname ?? ''}`);
  const kind = count(row.fbitype);
  if (kind === 1) {
    const paths = picturesOf(row.banner);
    const strip = thumbs();
    if (paths.length > 3) strip.tabIndex = 0;
    for (const path of paths) {
      const one = thumb();
      (one.firstElementChild as HTMLImageElement).src = picture(path);
      strip.append(one);
    }
    el.append(strip);
  } else if (kind === 2 || kind === 4) {
    const img = cover();
    img.style.height = `${look.coverHeight ?? 175}px`;
    img.style.objectFit = look.coverFit ?? 'fill';
    img.src = picture(row.banner);
    el.append(img);
  } else if (kind === 3) {
    el.append(cardVideo(row, look));
  }
  return el;
}

/** The header, the media and the title: the card but its counters. */
export function cardBody(row: PostRow, look: CardLook): HTMLElement[] {
  const heading = title();
  if (!look.titleCut) heading.classList.add('clipped');
  heading.textContent = look.titleCut ? ellipsis(row.sname, look.titleCut) : String(row.sname ?? '');
  const parts: HTMLElement[] = [cardMedia(row, look), heading];
  if (look.header !== false) parts.unshift(cardHead(row, look));
  return parts;
}

/** The share count of a counter line, where it shows one: its first element, which is no counter button. */
function shareOf(line: HTMLElement): Element | null {
  const first = line.firstElementChild;
  return first && !first.hasAttribute('data-act') ? first : null;
}

/**
 * The counter line for the look: `line` itself where it fits already, otherwise a new one, empty, with
 * the share count first where the screen shows it, then the three buttons.
 */
export function cardCounters(look: CardLook, line: HTMLElement | null): HTMLElement {
  if (line && !!shareOf(line) === !!look.shareCount) return line;
  const el = counters();
  if (look.shareCount) {
    const shared = share();
    (shared.firstElementChild as HTMLImageElement).src = asset('images/index/fx.png');
    el.append(shared);
  }
  el.append(counterButtons());
  return el;
}

/** Shows the row's share count, reader flags and counts on a counter line. */
export function fillCardCounters(el: HTMLElement, row: PostRow): void {
  const shared = shareOf(el);
  if (shared) shared.lastElementChild!.textContent = String(count(row.zfs));
  fillCounters(el, { favourited: isSet(row.ifsc), liked: isSet(row.ifdz), favourites: row.isc, comments: row.pls, likes: row.idz });
}
