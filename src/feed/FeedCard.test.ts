/*
 * Renders a feed card from a post row and an optional look, then reads the resulting DOM for the
 * header, media, title and counters. The card() helper sets up a test runtime, passes spies as the
 * card's actions and returns them with the view, so a test can both inspect the markup and see
 * which action a tap reached. Cards share one document, which is emptied between tests. The last
 * two suites need no rendering: they call ellipsis and badgeChange directly with tables of inputs.
 * Lookups go by class names and by accessible names, so renaming either in the card's markup fails
 * tests here.
 */
import { cleanup, render, screen } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { createTestRuntime } from '../runtime/testing';
import type { CardActions } from './actions';
import { badgeChange } from './badge';
import type { CardLook } from './card';
import { ellipsis } from './filters';
import FeedCard from './FeedCard.vue';
import { postRow } from './testing';
import type { PostRow } from './post';

// The screen queries search the whole document body, so a card left from an earlier test would
// give getByRole two matches and make it throw.
afterEach(cleanup);

function actions(): CardActions {
  return { showDown: vi.fn(), showDown2: vi.fn(), pl: vi.fn(), anli: vi.fn(), details: vi.fn(), zixun: vi.fn() };
}

/**
 * The runtime is created before the render, and the spies are new on each call, so no test sees
 * another's taps.
 */
function card(row: PostRow, look?: CardLook) {
  createTestRuntime();
  const a = actions();
  const view = render(FeedCard, { props: { row, actions: a, look } });
  return { a, view, el: view.container as HTMLElement };
}

describe('feed card header by author kind', () => {
  // Kinds and fees come as numbers or as numeric strings, and an empty fee reads as 0. Kinds
  // without a fee line show the remark cut at ten characters: the first remark is longer and gains
  // "...", while the nine characters of kind 9 stay whole.
  it.each([
    ['a supervision company', { usertype: 1, planfee: '500', sarea: '雁塔区' }, '500元 雁塔区', true],
    ['a supervision company without a deposit', { usertype: '1', planfee: '', sarea: '雁塔区' }, '0元 雁塔区', true],
    ['a craftsman', { usertype: 2, planfee: 200, sarea: '碑林区' }, '200元 碑林区', true],
    ['a designer', { usertype: 3, ifee: '120', sarea: '高新区' }, '120元/m² 高新区', true],
    ['a designer without a fee', { usertype: 3, ifee: '', sarea: '高新区' }, '0元/m² 高新区', true],
    ['an ordinary user', { usertype: 0, remark: '记录我家从毛坯到入住的每一步' }, '记录我家从毛坯到入住...', false],
    ['another kind', { usertype: 9, remark: '十个字整整十个字啊' }, '十个字整整十个字啊', false],
  ])('%s', (_, fields, line, consult) => {
    const { el } = card(postRow(fields));
    expect(el.querySelectorAll('.card-head')).toHaveLength(1);
    expect(el.querySelector('.card-author-line')?.textContent).toBe(line);
    // queryByRole returns null where getByRole would throw, so one line covers both the presence
    // and the absence of the button.
    expect(screen.queryByRole('button', { name: '免费咨询' }) !== null).toBe(consult);
  });

  it('shows the login name when the name is empty, the placeholder avatar when there is none, and the badge by itype', () => {
    const { el } = card(postRow({ username: '', loginname: '13900001111', header: '', itype: 2 }));
    expect(el.querySelector('.card-name')?.textContent).toBe('13900001111');
    expect(el.querySelector('.card-avatar')?.getAttribute('src')).toMatch(/images\/index\/t2\.png$/);
    expect(screen.getByAltText('认证')).toBeInTheDocument();
  });

  it('reads the badge from ireal where the screen says so', () => {
    // With itype 2 the badge would show by default; ireal 1 hides it, which proves that the look's
    // field replaces itype instead of adding to it.
    const { el } = card(postRow({ itype: 2, ireal: 1 }), { badgeField: 'ireal' });
    expect(el.querySelector('.card-rz')).toBeNull();
  });
});

describe('feed card media, title and counters', () => {
  it.each([
    ['four pictures', { fbitype: 1, banner: '/a.jpg,/b.jpg,/c.jpg,/d.jpg' }, 4],
    ['one picture', { fbitype: '1', banner: '/a.jpg' }, 1],
  ])('a picture post with %s shows one thumbnail each, in one row', (_, fields, n) => {
    const { el } = card(postRow(fields));
    const thumbs = el.querySelectorAll('.card-thumbs .card-thumb img');
    expect(thumbs).toHaveLength(n);
    expect(thumbs[0].getAttribute('src')).toMatch(/\/a\.jpg$/);
  });

  it('shows a video muted, with its poster and the play mark, and no controls', () => {
    const { el } = card(postRow({ fbitype: 3, banner: '/v.mp4', videourl: '/v.jpg' }));
    const video = el.querySelector('video')!;
    expect(video.getAttribute('src')).toMatch(/\/v\.mp4$/);
    expect(video.getAttribute('poster')).toMatch(/\/v\.jpg$/);
    // Read as a property because the muted attribute only gives the default, while the property is
    // the state playback follows.
    expect(video.muted).toBe(true);
    expect(video.hasAttribute('controls')).toBe(false);
    expect(el.querySelector('.card-play')).not.toBeNull();
    // The poster already fills the box, so nothing of the video is fetched before it is played.
    expect(video.getAttribute('preload')).toBe('none');
  });

  // The fixed poster wins over the row's own videourl. A tap on the player must not bubble into
  // opening the post, or using the controls would leave the feed.
  it('shows a video with its own controls and the fixed poster, and leaves its taps to it', async () => {
    const { el, a } = card(postRow({ fbitype: 3, banner: '/v.mp4', videourl: '/v.jpg' }), { fixedPoster: 'images/home/fm.png' });
    const video = el.querySelector('video')!;
    expect([video.hasAttribute('controls'), video.getAttribute('poster'), el.querySelector('.card-play')]).toEqual([true, expect.stringMatching(/images\/home\/fm\.png$/), null]);
    await userEvent.setup().click(video);
    expect(a.anli).not.toHaveBeenCalled();
  });

  it('shows the first frame of a video without a poster', () => {
    const { el } = card(postRow({ fbitype: 3, banner: '/v.mp4', videourl: '' }));
    const video = el.querySelector('video')!;
    // An empty videourl must leave the poster attribute off altogether; preload then rises from
    // none to metadata.
    expect([video.hasAttribute('poster'), video.getAttribute('preload')]).toEqual([false, 'metadata']);
  });

  it.each([
    [2, 175],
    [4, 175],
  ])('kind %i shows its cover at full width and 175 px', (fbitype, height) => {
    const { el } = card(postRow({ fbitype, banner: '/c.jpg' }));
    expect((el.querySelector('.card-cover') as HTMLElement).style.height).toBe(`${height}px`);
  });

  it('cuts the title where the screen says so', () => {
    // Eleven characters against a limit of 10: ten are kept and "..." follows.
    const { el } = card(postRow({ sname: '一二三四五六七八九十一' }), { titleCut: 10 });
    expect(el.querySelector('.card-title')?.textContent).toBe('一二三四五六七八九十...');
  });

  it('shows empty counters as 0 and the icons by the reader flags', () => {
    const { el } = card(postRow({ isc: '', idz: '', pls: '', ifsc: '1', ifdz: '' }));
    // The icons are spans too, so the selector leaves them out to collect just the three count
    // texts.
    expect([...el.querySelectorAll('.card-counter span:not(.counter-icon)')].map((s) => s.textContent)).toEqual(['0', '0', '0']);
    // Flag and count are independent: ifsc '1' lights the favourite icon although its count is 0.
    expect(screen.getByRole('button', { name: '收藏 0' }).querySelector('.counter-icon')?.classList.contains('sc1')).toBe(true);
    expect(screen.getByRole('button', { name: '点赞 0' }).querySelector('.counter-icon')?.classList.contains('zan')).toBe(true);
  });

  it('shows a toggle on its counters in place, and a new row whole', async () => {
    const row = reactive(postRow({ isc: 1, ifsc: 0, sname: '旧标题' }));
    const { el, view } = card(row);
    const favourite = screen.getByRole('button', { name: '收藏 1' });
    const media = el.querySelector('.card-media');
    favourite.focus();
    // The write goes through the reactive proxy, which is how Vue notices it; the redraw is
    // queued, hence the nextTick before reading.
    Object.assign(row, { ifsc: 1, isc: 2 });
    await nextTick();
    // Reads the button found before the change: had the counter been replaced, this reference
    // would still say 收藏 1, and the focus would have fallen back to the body.
    expect([favourite.getAttribute('aria-label'), favourite.getAttribute('aria-pressed'), favourite.textContent]).toEqual(['收藏 2', 'true', '2']);
    expect(favourite.querySelector('.counter-icon')?.classList.contains('sc1')).toBe(true);
    expect([document.activeElement, el.querySelector('.card-media')]).toEqual([favourite, media]);

    // A new row redraws the body, yet one media block may remain. Turning shareCount on also
    // forces a new counter line, since the old one has no share element in front.
    await view.rerender({ row: postRow({ isc: 7, sname: '新标题', zfs: 3 }), look: { shareCount: true } });
    expect([el.querySelector('.card-title')?.textContent, el.querySelectorAll('.card-media').length]).toEqual(['新标题', 1]);
    expect(screen.getByRole('button', { name: '收藏 7' })).toBeInTheDocument();
    expect(screen.getByAltText('分享').nextElementSibling?.textContent).toBe('3');
  });

  it('enters the page drawn, in one insertion', () => {
    const observer = new MutationObserver(() => {});
    observer.observe(document.body, { childList: true, subtree: true });
    const { el } = card(postRow({ usertype: 3, fbitype: 2 }));
    // Records must be taken before disconnect, which discards the pending ones. Parts appended
    // after the article entered the page would appear as additions of their own; contains() counts
    // the article itself and filters out the wrapper around it.
    const added = observer.takeRecords().flatMap((record) => [...record.addedNodes]);
    observer.disconnect();
    const article = el.querySelector('article')!;
    expect(new Set(added.filter((node) => article.contains(node)))).toEqual(new Set([article]));
    expect([...article.children].map((part) => part.className)).toEqual(['card-head', 'card-media', 'card-title clipped', 'card-counters']);
  });

  it('runs each action with its row', async () => {
    // Kind 3 is a provider, so the card has the consult button that is clicked below.
    const row = postRow({ usertype: 3 });
    const { a } = card(row);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /^收藏 / }));
    await user.click(screen.getByRole('button', { name: /^点赞 / }));
    await user.click(screen.getByRole('button', { name: /^评论 / }));
    await user.click(screen.getByRole('link', { name: /查看/ }));
    await user.click(screen.getByRole('button', { name: '免费咨询' }));
    // The name is a span inside the author button, so this click reaches details by bubbling.
    await user.click(screen.getByText(String(row.username)));
    for (const fn of [a.showDown, a.showDown2, a.pl, a.anli, a.zixun, a.details]) expect(fn).toHaveBeenCalledWith(row);
  });
});

describe('text cut filters', () => {
  // The limit is inclusive: ten characters pass unchanged, eleven are cut. Null and undefined give
  // '' so that a missing text never shows as a word.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十一', '一二三四五六七八九十...'],
  ])('%j', (text, shown) => {
    expect(ellipsis(text, 10)).toBe(shown);
  });
});

describe('unread badge', () => {
  // A sum of 0 still shows "0"; only a reply without rows hides the badge. An empty number adds 0,
  // so "2" and '' give "2". The refusal carries a row with 3 and is still ignored, because ok is
  // tested before the list.
  it.each([
    ['the empty text hides it', true, { unreadList: '' }, 'hide'],
    ['an empty list hides it', true, { unreadList: [] }, 'hide'],
    ['numbers adding to 0 show "0"', true, { unreadList: [{ number: '0' }, { number: 0 }] }, { show: '0' }],
    ['"2" and an empty number show "2"', true, { unreadList: [{ number: '2' }, { number: '' }] }, { show: '2' }],
    ['a refusal keeps it', false, { unreadList: [{ number: '3' }] }, 'keep'],
    ['no reply keeps it', false, null, 'keep'],
  ])('%s', (_, ok, reply, change) => {
    expect(badgeChange(ok, reply)).toEqual(change);
  });
});
