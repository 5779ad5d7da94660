// Draws the demo content's media (room pictures, avatars, banners, board tiles, offer pictures, two
// short videos with posters, goods pictures, coupon tickets and group-buy banners) as SVG, renders them with Chromium and writes them to server/media/seed.
// The videos are encoded from rendered frames with ffmpeg (Debian: apt-get install ffmpeg); the captions
// are Chinese, in a system font for Chinese text (Debian: apt-get install fonts-wqy-zenhei).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { seedMediaFiles } from '../server/db/seed/feed';
import { providerMediaFiles } from '../server/db/seed/providers';
import { catalogueMediaFiles } from '../server/db/seed/catalogues';
import { shopMediaFiles } from '../server/db/seed/shop';
import { localMediaFiles } from '../server/db/seed/local';
import { captionInk, requireCaptionFont } from './caption-font';
import { launchChromium } from './chromium';

/**
 * Relative path, so the script has to be started from the repository root; from another directory
 * the pictures would land in a new server/media/seed tree there.
 */
const OUT = 'server/media/seed';
/**
 * Looks up a logo's mark by its full file path. Entries with an empty or absent mark are dropped.
 * flatMap removes one level of nesting, which is why the pair is wrapped in a second array:
 * without it the map would receive loose strings instead of [file, mark] pairs.
 */
const LOGO_MARKS = new Map(catalogueMediaFiles().flatMap(({ file, mark }) => (mark ? [[file, mark] as const] : [])));
/**
 * The seed modules decide which files exist; this script only draws what they list. The Set keeps
 * a picture named by two modules from being rendered and counted twice, and sorting gives a fixed
 * drawing order.
 */
const FILES = [...new Set([...seedMediaFiles(), ...providerMediaFiles(), ...shopMediaFiles(), ...catalogueMediaFiles().map(({ file }) => file), ...localMediaFiles()])].sort();
/**
 * Most drawing functions choose a palette with an index modulo the length of this array, so
 * adding, removing or reordering entries recolours pictures across the whole set. frameSvg takes
 * entries 0 and 1 directly and offerSvg takes entry n + 1 without a modulo, so those positions
 * have to exist.
 */
const PALETTES = [
  { wall: '#efe6d8', floor: '#b98b5e', accent: '#c69039', soft: '#7d8f82', dark: '#4a4037' },
  { wall: '#e4ebef', floor: '#9c8b78', accent: '#5b7c99', soft: '#c9b79c', dark: '#2f3b45' },
  { wall: '#f3efe9', floor: '#d2b48c', accent: '#8aa37b', soft: '#e0c9a6', dark: '#5a4a3a' },
  { wall: '#ece4e1', floor: '#8d6e5a', accent: '#b5665b', soft: '#d8c3b8', dark: '#3d2f2a' },
  { wall: '#e8ece4', floor: '#a89f91', accent: '#3f6f63', soft: '#c7d2c0', dark: '#2e3a33' },
];

/**
 * Derived from the array, so a colour key added to the palettes becomes available to the drawing
 * functions without a second declaration.
 */
type Palette = (typeof PALETTES)[number];

/**
 * x and y are the top left corner, and everything inside is a fraction of w and h, so the pane can
 * be any size. For the living room with v = 0 (40, 50, 150, 130) the middle bar stands at x = 115
 * and the hill begins at y = 147.5 on the left and ends at y = 141 on the right.
 */
const windowPane = (x: number, y: number, w: number, h: number, p: Palette) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#cfe3f0" stroke="${p.dark}" stroke-width="6"/>
   <line x1="${x + w / 2}" y1="${y}" x2="${x + w / 2}" y2="${y + h}" stroke="${p.dark}" stroke-width="4"/>
   <path d="M${x} ${y + h * 0.75} Q ${x + w * 0.4} ${y + h * 0.55} ${x + w} ${y + h * 0.7} L ${x + w} ${y + h} L ${x} ${y + h} Z" fill="#9cc3a0" opacity="0.7"/>`;
/**
 * Wall, floor and a 6-unit shadow line where they meet, filling the 480 × 360 box. horizon is the
 * y at which the floor starts: 280 gives a floor 80 high and a shadow line from 274 to 280. It has
 * to come first in a scene, because SVG paints later shapes over earlier ones.
 */
const room = (p: Palette, horizon = 270) =>
  `<rect width="480" height="360" fill="${p.wall}"/><rect y="${horizon}" width="480" height="${360 - horizon}" fill="${p.floor}"/>
   <rect y="${horizon - 6}" width="480" height="6" fill="${p.dark}" opacity="0.25"/>`;

/**
 * Scenes share a 480 × 360 coordinate box, and callers scale that box to their own picture. The
 * order of the keys matters: bannerSvg and grouponSvg pick a scene by its position among the first
 * six (living 0, bedroom 1, kitchen 2, bath 3, balcony 4, study 5), so a new scene belongs after
 * those. v is a variant number multiplied straight into offsets, with no clamping.
 */
const SCENES: Record<string, (p: Palette, v: number) => string> = {
  // v moves the window 20 units to the right per step. The window is 150 wide, so at v = 5 it ends
  // at x = 290, still clear of the picture that starts at 300; at v = 6 it ends at 310 and the
  // picture is painted over it. The rug precedes the sofa so that the sofa stands on it.
  living: (p, v) => `${room(p)}${windowPane(40 + v * 20, 50, 150, 130, p)}
    <rect x="300" y="60" width="120" height="80" fill="${p.soft}" stroke="${p.dark}" stroke-width="4"/>
    <ellipse cx="250" cy="320" rx="170" ry="26" fill="${p.soft}" opacity="0.8"/>
    <rect x="140" y="200" width="240" height="70" rx="14" fill="${p.accent}"/><rect x="120" y="180" width="40" height="90" rx="12" fill="${p.accent}"/>
    <rect x="360" y="180" width="40" height="90" rx="12" fill="${p.accent}"/><rect x="160" y="175" width="200" height="40" rx="12" fill="${p.accent}" opacity="0.85"/>
    <rect x="420" y="130" width="6" height="140" fill="${p.dark}"/><path d="M400 130 L446 130 L436 100 L410 100 Z" fill="#f6d58e"/>`,
  // Here the window moves left as v grows, from x = 300 at v = 0. The blanket follows the mattress
  // and the pillows come after both, since the later shape covers the earlier one where they
  // overlap.
  bedroom: (p, v) => `${room(p, 280)}${windowPane(300 - v * 20, 40, 130, 120, p)}
    <rect x="60" y="150" width="240" height="30" rx="8" fill="${p.dark}"/><rect x="50" y="190" width="270" height="80" rx="10" fill="#fbf8f2"/>
    <rect x="60" y="230" width="250" height="45" fill="${p.accent}" opacity="0.85"/>
    <rect x="75" y="170" width="70" height="30" rx="10" fill="${p.soft}"/><rect x="165" y="170" width="70" height="30" rx="10" fill="${p.soft}"/>
    <rect x="340" y="220" width="60" height="55" fill="${p.floor}" stroke="${p.dark}" stroke-width="3"/><circle cx="370" cy="205" r="16" fill="#f6d58e"/>`,
  // v slides the hood by 30 units and the pot by 20 per step, so their relative position changes
  // too. The cupboard dividers fall at x = 130, 240, 350 and 460, the last on the cupboard's right
  // edge (20 + 440).
  kitchen: (p, v) => `${room(p, 290)}
    <rect x="20" y="40" width="440" height="90" fill="${p.soft}" stroke="${p.dark}" stroke-width="3"/>
    ${[0, 1, 2, 3].map((i) => `<line x1="${130 + i * 110}" y1="40" x2="${130 + i * 110}" y2="130" stroke="${p.dark}" stroke-width="2"/>`).join('')}
    <rect x="20" y="200" width="440" height="90" fill="${p.accent}"/><rect x="10" y="190" width="460" height="14" fill="#f4f1ea"/>
    ${[0, 1, 2, 3].map((i) => `<rect x="${36 + i * 110}" y="220" width="90" height="55" fill="none" stroke="#fff" stroke-width="2" opacity="0.6"/>`).join('')}
    <path d="M${180 + v * 30} 130 L${300 + v * 30} 130 L${280 + v * 30} 160 L${200 + v * 30} 160 Z" fill="${p.dark}"/>
    <rect x="${70 + v * 20}" y="170" width="40" height="20" rx="4" fill="#c9d3d9"/>`,
  // Draws its own tiled background instead of calling room. One loop makes both directions of the
  // 40-unit grid: twelve steps are needed to cross the width of 480, while the horizontal lines
  // from i = 9 on lie at y = 360 or lower, at or beyond the bottom edge of the scene.
  bath: (p, v) => `<rect width="480" height="360" fill="#f2f4f5"/>
    ${Array.from({ length: 12 }, (_, i) => `<line x1="${i * 40}" y1="0" x2="${i * 40}" y2="360" stroke="#d7dde0" stroke-width="2"/><line x1="0" y1="${i * 40}" x2="480" y2="${i * 40}" stroke="#d7dde0" stroke-width="2"/>`).join('')}
    <rect x="60" y="70" width="140" height="110" rx="8" fill="#dfeef5" stroke="${p.dark}" stroke-width="4"/>
    <rect x="40" y="200" width="180" height="80" fill="${p.floor}"/><rect x="30" y="190" width="200" height="14" fill="#fff" stroke="#ccc"/>
    <rect x="${280 + v * 10}" y="40" width="150" height="280" fill="#cfe6ee" opacity="0.55" stroke="#9fb8c2" stroke-width="4"/>
    <circle cx="${355 + v * 10}" cy="70" r="14" fill="#b9c4c9"/><rect x="0" y="320" width="480" height="40" fill="${p.soft}"/>`,
  // An outdoor view, so sky, hills and floor replace the wall from room. The railing posts are
  // painted after the hills and the floor to stand in front of both, and the plant and table come
  // last, in front of the railing. v moves the sun left by 40 units per step.
  balcony: (p, v) => `<rect width="480" height="360" fill="#bfe0f2"/><circle cx="${380 - v * 40}" cy="70" r="34" fill="#fff3c4"/>
    <path d="M0 220 L90 170 L170 210 L260 150 L360 200 L480 160 L480 260 L0 260 Z" fill="#a7c7a0"/>
    <rect y="250" width="480" height="110" fill="${p.floor}"/>
    ${Array.from({ length: 13 }, (_, i) => `<rect x="${i * 40}" y="190" width="6" height="70" fill="${p.dark}"/>`).join('')}<rect y="186" width="480" height="8" fill="${p.dark}"/>
    <rect x="60" y="260" width="46" height="50" fill="${p.accent}"/><circle cx="83" cy="240" r="34" fill="#5f9a5a"/>
    <rect x="300" y="250" width="90" height="12" fill="${p.soft}"/><rect x="310" y="262" width="8" height="50" fill="${p.dark}"/><rect x="372" y="262" width="8" height="50" fill="${p.dark}"/>`,
  // Shelf i has its board at y = 90 + 45i and its books end one unit above it. (i + v) % 2 shifts
  // the books on alternate shelves by 6 units, and an odd v swaps which shelves shift. (i + j) % 4
  // steps through four fills, so neighbouring books differ both along a shelf and from one shelf
  // to the next.
  study: (p, v) => `${room(p)}
    <rect x="30" y="40" width="160" height="230" fill="${p.floor}" stroke="${p.dark}" stroke-width="4"/>
    ${[0, 1, 2, 3].map((i) => `<rect x="30" y="${90 + i * 45}" width="160" height="5" fill="${p.dark}"/>${[0, 1, 2, 3, 4].map((j) => `<rect x="${40 + j * 28 + ((i + v) % 2) * 6}" y="${55 + i * 45}" width="16" height="34" fill="${[p.accent, p.soft, '#fff', p.dark][(i + j) % 4]}"/>`).join('')}`).join('')}
    <rect x="230" y="190" width="220" height="14" fill="${p.dark}"/><rect x="240" y="204" width="10" height="66" fill="${p.dark}"/><rect x="430" y="204" width="10" height="66" fill="${p.dark}"/>
    <rect x="300" y="140" width="80" height="52" rx="4" fill="#333"/><rect x="306" y="146" width="68" height="40" fill="#9fc2d6"/>
    ${windowPane(260, 40, 170, 80, p)}`,
  // Single furnishings against a bare wall. As the seventh key it lies outside the n % 6 choice of
  // the banners, so it is reached only through a room name beginning with "item".
  item: (p, v) => {
    // Four alternatives, chosen by v % 4, so variants 0 and 4 draw the same object and differ only
    // in palette. In the third, sixteen tiles sit in four columns with a step of 76 for a tile of
    // 72, which leaves joints of 4; as a row holds four tiles, i % 2 gives a column one colour.
    const items = [
      `<rect x="110" y="170" width="260" height="90" rx="16" fill="${p.accent}"/><rect x="90" y="150" width="50" height="110" rx="14" fill="${p.accent}"/><rect x="340" y="150" width="50" height="110" rx="14" fill="${p.accent}"/><rect x="130" y="140" width="220" height="50" rx="14" fill="${p.accent}" opacity="0.8"/>`,
      `<rect x="120" y="40" width="240" height="10" fill="${p.dark}"/><path d="M130 50 Q 150 200 120 320 L 230 320 Q 200 180 230 50 Z" fill="${p.accent}"/><path d="M350 50 Q 330 200 360 320 L 250 320 Q 280 180 250 50 Z" fill="${p.accent}"/>`,
      Array.from({ length: 16 }, (_, i) => `<rect x="${90 + (i % 4) * 76}" y="${30 + Math.floor(i / 4) * 76}" width="72" height="72" fill="${i % 2 ? p.soft : '#f7f4ee'}" stroke="${p.dark}" stroke-width="1"/>`).join(''),
      `<rect x="236" y="90" width="8" height="200" fill="${p.dark}"/><ellipse cx="240" cy="300" rx="60" ry="12" fill="${p.dark}"/><path d="M170 90 L310 90 L280 30 L200 30 Z" fill="#f6d58e"/>`,
    ];
    return `<rect width="480" height="360" fill="${p.wall}"/>${items[v % items.length]}`;
  },
};

/**
 * Turns a base name of the form kind-number into a scene. The kind must be a key of SCENES, since
 * the lookup result is called directly, and the number must be 1 or more.
 */
function roomSvg(name: string): string {
  const [kind, n] = name.split('-');
  // File names count from 1 and variants from 0, so the first picture of a kind shows the scene
  // without any shift.
  const v = Number(n) - 1;
  // Adding the length of the kind gives different kinds different starting palettes, and
  // consecutive numbers of one kind move on to the next. For "living-1", (0 + 6) % 5 = 1; for
  // "bath-3", (2 + 4) % 5 = 1 as well.
  return SCENES[kind](PALETTES[(v + kind.length) % PALETTES.length], v);
}

/**
 * Only the palette depends on n, so avatars whose numbers differ by 5 come out identical.
 */
function avatarSvg(n: number): string {
  const p = PALETTES[n % PALETTES.length];
  return `<rect width="120" height="120" fill="${p.soft}"/><circle cx="60" cy="46" r="22" fill="${p.wall}"/><path d="M18 120 C24 80 96 80 102 120 Z" fill="${p.accent}"/>`;
}

/** The banners' lines, each about its room (the scene of banner n is the (n mod 6)th). */
const BANNER_LINES = ['温馨卧室 安睡好眠', '整体厨房 一站购齐', '干湿分离 卫浴焕新', '阳台改造 拥抱阳光', '静享书房 收纳有序', '简约客厅 舒适宜居', '设计师一对一 量身设计', '透明施工 全程监理', '老房翻新 焕然一新'];
/**
 * n runs from 1 to 9, the number of entries in BANNER_LINES. The caption uses n - 1 and the scene
 * n % 6, so the order of the captions and the order of the keys in SCENES must stay in step:
 * banner 6 takes scene 0, the living room, and caption index 5, which is about a living room.
 */
function bannerSvg(n: number): string {
  const p = PALETTES[n % PALETTES.length];
  // The scene at scale 0.75 is 360 × 270 and is placed at (400, 30), so it reaches the bottom edge
  // exactly and loses its last 10 units on the right to the 750-wide canvas. The result of
  // captionInk is inserted inside the text tag, so it has to be a run of attributes.
  return `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${p.dark}"/><stop offset="1" stop-color="${p.accent}"/></linearGradient></defs>
    <rect width="750" height="300" fill="url(#g)"/>
    <g transform="translate(400 30) scale(0.75)">${SCENES[Object.keys(SCENES)[n % 6]](p, n)}</g>
    <text x="40" y="140" font-family="DejaVu Sans, sans-serif" font-size="48" font-weight="bold" fill="#fff">Vellura</text>
    <text x="40" y="192" font-size="26" ${captionInk('#fff', 0.6)} opacity="0.9">${BANNER_LINES[n - 1]}</text>`;
}

/** Board tiles, sized to their places in the band (left column, middle column, right column). */
const BOARD_SIZES: Record<number, [number, number]> = { 11: [280, 166], 12: [280, 126], 13: [190, 80], 14: [190, 80], 15: [190, 124], 16: [190, 312] };
function boardSvg(board: number): string {
  // Only boards 11 to 16 have a size; another number fails here, when the missing entry is
  // destructured.
  const [w, h] = BOARD_SIZES[board];
  const p = PALETTES[board % PALETTES.length];
  // This list is indexed by board - 11 and has its own order, with study before balcony, so it
  // does not follow the key order of SCENES. Board 15 gives index 4, the study.
  const scene = SCENES[['living', 'bedroom', 'kitchen', 'bath', 'study', 'balcony'][board - 11]](p, board);
  // The larger ratio makes the scene cover the tile in both directions, and the overflow is cut
  // off by the canvas. Board 16 is 190 × 312: the ratios are 0.396 and 0.867, so the scene becomes
  // 416 × 312 and only its left part shows. The smaller ratio would leave a bare strip.
  const s = Math.max(w / 480, h / 360);
  // The translucent dark layer goes on after the scene so that it dims the whole tile evenly.
  return `<g transform="scale(${s})">${scene}</g><rect width="${w}" height="${h}" fill="${p.dark}" opacity="0.15"/>`;
}

/** The two offers' pictures: the month's design discount and the draw. */
const OFFER_LINES = [
  ['设计费8折', '预约设计师 · 免费量房'],
  ['幸运抽奖', '免费咨询即可参与'],
];
/**
 * Offer 1 takes palette 2 and offer 2 takes palette 3, with no wrap-around. A further offer needs
 * an entry in OFFER_LINES and, from number 4 on, another palette as well.
 */
function offerSvg(n: number): string {
  const p = PALETTES[n + 1];
  const [title, line] = OFFER_LINES[n - 1];
  return `<rect width="600" height="300" fill="${p.accent}"/><circle cx="480" cy="150" r="110" fill="${p.wall}" opacity="0.35"/>
    <text x="40" y="150" font-size="68" ${captionInk('#fff', 2)}>${title}</text>
    <text x="44" y="208" font-size="28" ${captionInk('#fff', 0.6)}>${line}</text>`;
}

/** A video frame: the scene panned slowly, with a moving light. */
function frameSvg(kind: string, t: number): string {
  // Fixed for the whole clip: a palette that depended on t would make the colours flicker between
  // frames.
  const p = PALETTES[kind === 'bath' ? 1 : 0];
  // t runs from 0 to 1. The growth has to outpace the shift or an empty edge would appear: the
  // right side of the scene lies at 480 × (1 + 0.15t) - 40t = 480 + 32t, and the bottom at 360 +
  // 44t, so the 480 × 360 frame stays covered. The variant is held at 0 to keep the furniture
  // still while the light moves from x = 60 to 420.
  return `<g transform="translate(${-40 * t} ${-10 * t}) scale(${1 + 0.15 * t})">${SCENES[kind](p, 0)}</g><circle cx="${60 + 360 * t}" cy="60" r="20" fill="#fff" opacity="0.35"/>`;
}

/**
 * Puts the SVG fragment into a fresh page and writes a screenshot of it. Callers share one page,
 * so calls must be awaited one after another; two at once would replace each other's content.
 * width and height have to match the coordinates used in the fragment.
 */
async function render(page: Page, svg: string, width: number, height: number, out: string, quality = 72): Promise<void> {
  // The screenshot takes in just the viewport, so its size sets the size of the picture and cuts
  // off whatever is drawn beyond it.
  await page.setViewportSize({ width, height });
  // Without margin:0 the browser's default body margin would push the drawing down and to the
  // right. A viewBox equal to the size makes one drawing unit one CSS pixel. As the document is
  // replaced on each call, ids such as the gradient "g" can be reused between pictures.
  await page.setContent(`<html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${svg}</svg></body></html>`);
  // The file extension picks the format: .png gives PNG and anything else is written as JPEG.
  // Playwright accepts quality only for JPEG, so it must stay undefined for PNG.
  const image = await page.screenshot({ type: out.endsWith('.png') ? 'png' : 'jpeg', quality: out.endsWith('.png') ? undefined : quality });
  // Creates the target folder on first use; with recursive set, an existing folder is not an
  // error.
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, image);
}

/**
 * Renders the frames to a temporary folder of its own, encodes them, then adds a poster with the
 * same base name, so one call yields both the .mp4 and the .jpg.
 */
async function video(page: Page, name: string, kind: string): Promise<void> {
  const frames = mkdtempSync(join(tmpdir(), 'vellura-frames-'));
  // At the 10 frames per second given to ffmpeg, 40 frames make a clip of 4 seconds. Changing the
  // count alone changes the length and the speed of the pan, not the path it follows.
  const count = 40;
  // Dividing by count - 1 lets t reach exactly 1 on the last frame (39 / 39). The three-digit
  // padding must match the f%03d.png pattern passed to ffmpeg. PNG is lossless, so the frames
  // bring no JPEG artefacts into the encoding.
  for (let i = 0; i < count; i++) await render(page, frameSvg(kind, i / (count - 1)), 480, 360, join(frames, `f${String(i).padStart(3, '0')}.png`));
  // Blocks until ffmpeg ends and throws if it fails. -y overwrites an earlier clip without asking.
  // 320 × 240 keeps the 4:3 shape of the frames and has even sides, which yuv420p needs with
  // libx264. +faststart moves the index to the front of the file so that playback can begin before
  // the download is complete.
  execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-framerate', '10', '-i', join(frames, 'f%03d.png'), '-vf', 'scale=320:240', '-c:v', 'libx264', '-preset', 'veryslow', '-crf', '32', '-pix_fmt', 'yuv420p', '-movflags', '+faststart', join(OUT, `video/${name}.mp4`)]);
  // t = 0 makes the poster the same view as the first frame, so the picture does not jump when
  // playback starts.
  await render(page, frameSvg(kind, 0), 480, 360, join(OUT, `video/${name}.jpg`));
  rmSync(frames, { recursive: true, force: true });
}

/** A goods item on a plain backdrop, 480 × 480. */
const GOODS_SHAPES: Record<string, (p: Palette) => string> = {
  'tile-1': (p) => Array.from({ length: 9 }, (_, i) => `<rect x="${60 + (i % 3) * 122}" y="${60 + Math.floor(i / 3) * 122}" width="116" height="116" fill="#f4f1ec" stroke="${p.soft}" stroke-width="3"/><path d="M${70 + (i % 3) * 122} ${90 + Math.floor(i / 3) * 122} q 40 30 96 10" stroke="${p.dark}" stroke-width="2" fill="none" opacity="0.35"/>`).join(''),
  'tile-2': (p) => Array.from({ length: 16 }, (_, i) => `<rect x="${60 + (i % 4) * 91}" y="${60 + Math.floor(i / 4) * 91}" width="86" height="86" fill="${i % 2 ? p.accent : p.soft}" opacity="0.9"/>`).join(''),
  'floor-1': (p) => Array.from({ length: 8 }, (_, i) => `<rect x="40" y="${50 + i * 48}" width="400" height="44" fill="${p.floor}" opacity="${0.75 + (i % 3) * 0.1}"/><line x1="${120 + (i % 3) * 90}" y1="${50 + i * 48}" x2="${120 + (i % 3) * 90}" y2="${94 + i * 48}" stroke="${p.dark}" stroke-width="2"/>`).join(''),
  'floor-2': (p) => `<g transform="rotate(-20 240 240)">${Array.from({ length: 6 }, (_, i) => `<rect x="80" y="${90 + i * 52}" width="320" height="46" rx="4" fill="${p.floor}" stroke="${p.dark}" stroke-width="2"/>`).join('')}</g>`,
  faucet: (p) => `<rect x="120" y="330" width="240" height="30" rx="8" fill="${p.soft}"/><rect x="220" y="200" width="40" height="130" fill="#b9c4c9"/><path d="M240 210 C240 120 360 120 360 200" stroke="#b9c4c9" stroke-width="30" fill="none" stroke-linecap="round"/><rect x="180" y="200" width="120" height="16" rx="8" fill="${p.dark}"/>`,
  basin: (p) => `<rect x="60" y="300" width="360" height="40" fill="${p.floor}"/><ellipse cx="240" cy="290" rx="150" ry="60" fill="#fff" stroke="${p.soft}" stroke-width="6"/><ellipse cx="240" cy="285" rx="110" ry="36" fill="#eef2f4"/><rect x="228" y="170" width="24" height="90" fill="#b9c4c9"/>`,
  toilet: (p) => `<rect x="170" y="90" width="140" height="120" rx="16" fill="#fff" stroke="${p.soft}" stroke-width="6"/><ellipse cx="240" cy="280" rx="120" ry="60" fill="#fff" stroke="${p.soft}" stroke-width="6"/><path d="M150 300 L190 400 H290 L330 300" fill="#fff" stroke="${p.soft}" stroke-width="6"/>`,
  cabinet: (p) => `<rect x="50" y="200" width="380" height="190" fill="${p.accent}"/><rect x="40" y="185" width="400" height="20" fill="#f4f1ea"/>${[0, 1, 2].map((i) => `<rect x="${66 + i * 124}" y="220" width="108" height="150" fill="none" stroke="#fff" stroke-width="3"/>`).join('')}<rect x="50" y="60" width="380" height="90" fill="${p.soft}"/>`,
  window: (p) => `<rect x="90" y="60" width="300" height="340" fill="#cfe3f0" stroke="${p.dark}" stroke-width="14"/><line x1="240" y1="60" x2="240" y2="400" stroke="${p.dark}" stroke-width="10"/><line x1="90" y1="200" x2="390" y2="200" stroke="${p.dark}" stroke-width="10"/>`,
  door: (p) => `<rect x="140" y="40" width="200" height="400" fill="${p.floor}" stroke="${p.dark}" stroke-width="8"/><rect x="170" y="80" width="140" height="140" fill="none" stroke="${p.dark}" stroke-width="4"/><rect x="170" y="250" width="140" height="150" fill="none" stroke="${p.dark}" stroke-width="4"/><circle cx="310" cy="240" r="9" fill="#d8b36a"/>`,
  'sofa-1': (p) => `<rect x="80" y="220" width="320" height="110" rx="20" fill="${p.accent}"/><rect x="60" y="200" width="60" height="140" rx="18" fill="${p.accent}"/><rect x="360" y="200" width="60" height="140" rx="18" fill="${p.accent}"/><rect x="100" y="160" width="280" height="80" rx="18" fill="${p.accent}" opacity="0.85"/><rect x="90" y="340" width="12" height="40" fill="${p.dark}"/><rect x="378" y="340" width="12" height="40" fill="${p.dark}"/>`,
  'sofa-2': (p) => `<rect x="50" y="230" width="260" height="100" rx="14" fill="${p.dark}"/><rect x="290" y="150" width="140" height="180" rx="14" fill="${p.dark}"/><rect x="60" y="180" width="240" height="70" rx="14" fill="${p.dark}" opacity="0.85"/><rect x="120" y="200" width="60" height="40" rx="10" fill="${p.soft}"/>`,
  'lamp-1': (p) => `<rect x="80" y="60" width="320" height="20" fill="${p.dark}"/><ellipse cx="240" cy="140" rx="170" ry="50" fill="#fbf6e6" stroke="${p.soft}" stroke-width="6"/><ellipse cx="240" cy="300" rx="200" ry="80" fill="#f6d58e" opacity="0.35"/>`,
  'lamp-2': (p) => `<rect x="232" y="150" width="16" height="260" fill="${p.floor}"/><ellipse cx="240" cy="420" rx="80" ry="16" fill="${p.dark}"/><path d="M150 160 L330 160 L290 60 L190 60 Z" fill="#f3ead6" stroke="${p.soft}" stroke-width="4"/>`,
  'curtain-1': (p) => `<rect x="40" y="50" width="400" height="12" fill="${p.dark}"/>${Array.from({ length: 8 }, (_, i) => `<path d="M${50 + i * 48} 62 Q ${74 + i * 48} 240 ${50 + i * 48} 430 L ${94 + i * 48} 430 Q ${70 + i * 48} 240 ${94 + i * 48} 62 Z" fill="${i % 2 ? p.soft : p.accent}"/>`).join('')}`,
  'curtain-2': (p) => `<rect x="40" y="50" width="400" height="12" fill="${p.dark}"/><path d="M50 62 Q 150 250 90 430 L 200 430 Q 220 250 200 62 Z" fill="${p.accent}"/><path d="M430 62 Q 330 250 390 430 L 280 430 Q 260 250 280 62 Z" fill="${p.accent}"/><circle cx="150" cy="200" r="20" fill="none" stroke="#f6d58e" stroke-width="4"/><circle cx="330" cy="200" r="20" fill="none" stroke="#f6d58e" stroke-width="4"/>`,
  // The shift to the right is applied before the skew, which moves a point left by about 0.27 of
  // its y. The lower left corner goes from 60 to 120 and then to about 24; without the shift it
  // would end near -36, outside the picture.
  rug: (p) => `<g transform="skewX(-15) translate(60 0)"><rect x="60" y="120" width="340" height="240" rx="10" fill="${p.accent}"/><rect x="90" y="150" width="280" height="180" fill="none" stroke="${p.wall}" stroke-width="8"/><circle cx="230" cy="240" r="50" fill="${p.soft}"/></g>`,
  // The blue mark moves 60 units to the right per pipe while the pipes are 90 apart, so the marks
  // form a diagonal. A mark spans exactly the 50-unit height of its pipe.
  pipe: (p) => [0, 1, 2].map((i) => `<rect x="60" y="${130 + i * 90}" width="360" height="50" rx="25" fill="${i === 1 ? '#e8f0f3' : p.soft}" stroke="${p.dark}" stroke-width="3"/><line x1="${140 + i * 60}" y1="${130 + i * 90}" x2="${140 + i * 60}" y2="${180 + i * 90}" stroke="#4aa3df" stroke-width="6"/>`).join(''),
  // With a stroke of 36 the rings cover radii 132 to 168 and 82 to 118, leaving a visible gap of
  // 14. The centre is filled with the wall colour, the same as the backdrop in goodsSvg, so it
  // reads as a hole.
  cable: (p) => `<circle cx="240" cy="240" r="150" fill="none" stroke="#e8615a" stroke-width="36"/><circle cx="240" cy="240" r="100" fill="none" stroke="#e8615a" stroke-width="36" opacity="0.8"/><circle cx="240" cy="240" r="40" fill="${p.wall}" stroke="${p.dark}" stroke-width="6"/>`,
  waterproof: (p) => `<rect x="140" y="120" width="200" height="260" rx="20" fill="#4aa3df"/><rect x="130" y="100" width="220" height="40" rx="10" fill="${p.dark}"/><path d="M240 190 C210 240 200 260 200 280 A40 40 0 0 0 280 280 C280 260 270 240 240 190 Z" fill="#fff"/>`,
  paint: (p) => `<rect x="130" y="140" width="220" height="240" rx="14" fill="${p.accent}"/><ellipse cx="240" cy="140" rx="110" ry="24" fill="${p.dark}"/><path d="M170 100 Q 240 20 310 100" stroke="${p.dark}" stroke-width="10" fill="none"/><rect x="160" y="220" width="160" height="70" fill="#fff" opacity="0.85"/>`,
  rack: (p) => `<rect x="70" y="110" width="340" height="14" rx="7" fill="#b9c4c9"/><rect x="70" y="250" width="340" height="14" rx="7" fill="#b9c4c9"/><rect x="80" y="90" width="12" height="190" fill="${p.dark}"/><rect x="388" y="90" width="12" height="190" fill="${p.dark}"/><path d="M140 124 V210 H220 V124" fill="${p.soft}"/><path d="M250 124 V190 H330 V124" fill="${p.accent}"/><rect x="120" y="228" width="60" height="22" rx="4" fill="${p.accent}"/>`,
  aircon: (p) => `<rect x="50" y="150" width="380" height="120" rx="18" fill="#f7f7f5" stroke="${p.soft}" stroke-width="6"/>${[0, 1, 2, 3, 4, 5].map((i) => `<line x1="90" y1="${230 + i * 6}" x2="390" y2="${230 + i * 6}" stroke="${p.dark}" stroke-width="2" opacity="0.5"/>`).join('')}<circle cx="390" cy="180" r="8" fill="#4aa3df"/><path d="M120 300 q 30 30 0 60 M240 300 q 30 30 0 60 M360 300 q 30 30 0 60" stroke="#9cc3e0" stroke-width="6" fill="none"/>`,
  // Five blades at steps of 72 degrees, the first pointing right. A blade's line ends at radius 90
  // and its round cap adds 9, so it reaches 99, just short of the centre line of the ring at 100.
  // The hub is painted last to hide where the blades meet.
  ventilator: (p) => `<rect x="90" y="80" width="300" height="320" rx="24" fill="#f7f7f5" stroke="${p.soft}" stroke-width="6"/><circle cx="240" cy="230" r="100" fill="none" stroke="${p.dark}" stroke-width="6"/>${[0, 1, 2, 3, 4].map((i) => `<path d="M240 230 L${240 + 90 * Math.cos((i * 2 * Math.PI) / 5)} ${230 + 90 * Math.sin((i * 2 * Math.PI) / 5)}" stroke="${p.accent}" stroke-width="18" stroke-linecap="round"/>`).join('')}<circle cx="240" cy="230" r="18" fill="${p.dark}"/>`,
  purifier: (p) => `<rect x="150" y="70" width="80" height="320" rx="30" fill="#e8f0f3" stroke="${p.dark}" stroke-width="4"/><rect x="250" y="70" width="80" height="320" rx="30" fill="#e8f0f3" stroke="${p.dark}" stroke-width="4"/><rect x="130" y="60" width="220" height="24" rx="8" fill="${p.accent}"/><path d="M190 200 c -20 30 -20 50 0 60 c 20 -10 20 -30 0 -60 Z M290 200 c -20 30 -20 50 0 60 c 20 -10 20 -30 0 -60 Z" fill="#4aa3df"/>`,
  floorheat: (p) => `<rect x="50" y="70" width="380" height="340" fill="${p.floor}" opacity="0.4"/><path d="M90 110 H390 V170 H90 V230 H390 V290 H90 V350 H390" fill="none" stroke="#e8615a" stroke-width="14" stroke-linejoin="round"/>`,
  // Nine keys in rows of three: i % 3 is the column and the whole part of i / 3 the row. Key 5
  // falls in column 2 and row 1, at (270, 134).
  smartlock: (p) => `<rect x="170" y="60" width="140" height="360" rx="30" fill="${p.dark}"/><rect x="190" y="90" width="100" height="80" rx="10" fill="#1f2a30"/>${[0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => `<circle cx="${210 + (i % 3) * 30}" cy="${112 + Math.floor(i / 3) * 22}" r="6" fill="#9fc2d6"/>`).join('')}<rect x="190" y="230" width="100" height="30" rx="15" fill="#b9c4c9"/><circle cx="240" cy="340" r="26" fill="none" stroke="#b9c4c9" stroke-width="6"/>`,
  switch: (p) => `<rect x="120" y="120" width="240" height="240" rx="24" fill="#fbfbf9" stroke="${p.soft}" stroke-width="6"/><rect x="150" y="150" width="85" height="180" rx="10" fill="#f1efea" stroke="${p.soft}" stroke-width="3"/><rect x="245" y="150" width="85" height="180" rx="10" fill="#f1efea" stroke="${p.soft}" stroke-width="3"/><circle cx="192" cy="175" r="5" fill="${p.accent}"/><circle cx="287" cy="175" r="5" fill="${p.accent}"/>`,
  heater: (p) => `<rect x="150" y="50" width="180" height="360" rx="40" fill="#f7f7f5" stroke="${p.soft}" stroke-width="6"/><rect x="190" y="120" width="100" height="50" rx="8" fill="#1f2a30"/><text x="240" y="155" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="28" fill="#f6a04d">42°</text><rect x="200" y="410" width="12" height="40" fill="#b9c4c9"/><rect x="268" y="410" width="12" height="40" fill="#b9c4c9"/>`,
  // Doors repeat every 108 units with a width of 100. The handles use the same step, which keeps
  // them 88 units from the left side of their door; change both steps together.
  wardrobe: (p) => `<rect x="70" y="50" width="340" height="380" fill="${p.floor}" stroke="${p.dark}" stroke-width="6"/>${[0, 1, 2].map((i) => `<rect x="${82 + i * 108}" y="62" width="100" height="356" fill="none" stroke="${p.dark}" stroke-width="3"/><rect x="${170 + i * 108}" y="230" width="6" height="40" fill="#d8b36a"/>`).join('')}`,
  safedoor: (p) => `<rect x="120" y="30" width="240" height="420" fill="${p.dark}"/><rect x="140" y="50" width="200" height="380" fill="#6b5a4c"/>${[0, 1, 2].map((i) => `<rect x="165" y="${80 + i * 110}" width="150" height="90" fill="none" stroke="#d8b36a" stroke-width="4"/>`).join('')}<rect x="310" y="220" width="14" height="60" rx="6" fill="#d8b36a"/>`,
  stone: (p) => `<rect x="60" y="120" width="360" height="240" fill="#f3f1ee" stroke="${p.soft}" stroke-width="4"/><path d="M60 180 C 150 150 200 260 300 220 S 400 260 420 240 M120 360 C 160 300 240 320 280 250" stroke="#a9a39a" stroke-width="3" fill="none"/><path d="M60 300 C 120 280 180 330 240 300" stroke="${p.accent}" stroke-width="2" fill="none" opacity="0.6"/>`,
  valve: (p) => `<rect x="120" y="160" width="240" height="160" rx="16" fill="#c9d3d9" stroke="${p.dark}" stroke-width="4"/><circle cx="240" cy="240" r="60" fill="#e8f0f3" stroke="${p.dark}" stroke-width="4"/><path d="M240 180 V300" stroke="${p.dark}" stroke-width="6"/><path d="M180 240 Q 240 200 300 240" stroke="${p.accent}" stroke-width="8" fill="none"/>`,
  drain: (p) => `<rect x="110" y="110" width="260" height="260" rx="14" fill="#d8b36a" stroke="${p.dark}" stroke-width="4"/>${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="${140 + i * 36}" y="150" width="16" height="180" rx="8" fill="#7a6140"/>`).join('')}`,
  // Grid cells are 100 × 90, a quarter of the 400 × 360 panel in each direction. The lamp is
  // painted after the lines because it lies across several cells.
  ceiling: (p) => `<rect x="40" y="60" width="400" height="360" fill="#f4f4f2"/>${[0, 1, 2, 3].map((i) => `<line x1="${40 + i * 100}" y1="60" x2="${40 + i * 100}" y2="420" stroke="${p.soft}" stroke-width="3"/><line x1="40" y1="${60 + i * 90}" x2="440" y2="${60 + i * 90}" stroke="${p.soft}" stroke-width="3"/>`).join('')}<rect x="150" y="160" width="180" height="80" fill="#fff7d6" stroke="${p.dark}" stroke-width="3"/>`,
  // The lines divide the 340 × 260 field into thirds: x = 183 and 296, y = 207 and 293. The tube
  // turns around its own centre, (330, 115), so it tilts without moving away.
  grout: (p) => `<rect x="70" y="120" width="340" height="260" fill="#f4f1ec"/>${[0, 1].map((i) => `<line x1="70" y1="${207 + i * 86}" x2="410" y2="${207 + i * 86}" stroke="${p.accent}" stroke-width="8"/><line x1="${183 + i * 113}" y1="120" x2="${183 + i * 113}" y2="380" stroke="${p.accent}" stroke-width="8"/>`).join('')}<rect x="300" y="40" width="60" height="150" rx="10" fill="${p.dark}" transform="rotate(30 330 115)"/>`,
  board: (p) => [0, 1, 2, 3].map((i) => `<rect x="${80 + i * 12}" y="${120 + i * 50}" width="300" height="40" fill="${i % 2 ? '#efe9dc' : p.floor}" stroke="${p.dark}" stroke-width="3"/>`).join(''),
  // Latin letters and digits are set in a named font directly and do not go through captionInk,
  // which is kept for the Chinese captions.
  glue: (p) => `<path d="M140 110 L340 110 L360 400 L120 400 Z" fill="${p.soft}" stroke="${p.dark}" stroke-width="5"/><rect x="160" y="200" width="160" height="90" fill="#fff" opacity="0.9"/><text x="240" y="262" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="48" font-weight="bold" fill="${p.dark}">C1</text>`,
  putty: (p) => `<path d="M130 150 L350 150 L330 390 L150 390 Z" fill="#f1ece3" stroke="${p.soft}" stroke-width="6"/><rect x="170" y="230" width="140" height="70" fill="${p.accent}"/><path d="M180 150 Q 240 110 300 150" fill="#ddd4c5"/>`,
};

/**
 * The whole base name, including any number, is the key into GOODS_SHAPES, so a new goods picture
 * needs a shape under exactly that name.
 */
function goodsSvg(name: string): string {
  // The palette follows from the length of the name, so names of equal length share colours:
  // "tile-1" and "tile-2" both give 6 % 5 = 1.
  const p = PALETTES[name.length % PALETTES.length];
  return `<rect width="480" height="480" fill="${p.wall}"/><ellipse cx="240" cy="430" rx="200" ry="24" fill="${p.dark}" opacity="0.12"/>${GOODS_SHAPES[name](p)}`;
}

/** A brand's logo, 200 × 200: its two letters on a tile of its palette. */
function logoSvg(file: string): string {
  // Looked up by the file path with its folder and extension, as the map is keyed that way; the
  // shortened base name would find nothing.
  const mark = LOGO_MARKS.get(file) ?? '';
  // The two character codes add up to a stable palette choice, so a brand keeps its colour between
  // runs. "AB" gives 65 + 66 = 131, and 131 % 5 = 1. The mark needs at least two characters for
  // this sum to be a number.
  const p = PALETTES[(mark.charCodeAt(0) + mark.charCodeAt(1)) % PALETTES.length];
  return `<rect width="200" height="200" fill="#fff"/><rect x="20" y="20" width="160" height="160" rx="36" fill="${p.accent}"/>
    <text x="100" y="124" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="64" font-weight="bold" fill="#fff">${mark}</text>`;
}

/** A coupon ticket, 600 × 240, with its offer's figure and terms, in the order of the seeded offers. */
const COUPON_FACES = [
  ['¥500', '全屋定制 满5000可用'],
  ['8折', '卫浴五金专享'],
  ['免费', '上门量房一次'],
  ['¥200', '软装 满2000可用'],
  ['¥300', '瓷砖 满3000可用'],
  ['礼包', '新人装修礼包'],
];
/**
 * n runs from 1 to 6, one per entry in COUPON_FACES. The offset of 2 means coupon 1 takes palette
 * 3 and coupon 3 wraps round to palette 0.
 */
function couponSvg(n: number): string {
  const p = PALETTES[(n + 2) % PALETTES.length];
  const [figure, terms] = COUPON_FACES[n - 1];
  // The white circles are centred on the left and right edges, so only their inner halves show and
  // look like punched notches. The dashed line at x = 430 separates a stub whose middle is (430 +
  // 600) / 2 = 515, where the three characters are stacked one by one at y = 88, 126 and 164.
  return `<rect width="600" height="240" rx="18" fill="${p.accent}"/><circle cx="0" cy="120" r="26" fill="#fff"/><circle cx="600" cy="120" r="26" fill="#fff"/>
    <line x1="430" y1="24" x2="430" y2="216" stroke="#fff" stroke-width="3" stroke-dasharray="10 8"/>
    <text x="50" y="130" font-size="72" ${captionInk('#fff', 2)}>${figure}</text>
    <text x="54" y="182" font-size="26" ${captionInk('#fff', 0.6)} opacity="0.9">${terms}</text>
    ${[...'优惠券'].map((c, i) => `<text x="515" y="${88 + i * 38}" text-anchor="middle" font-size="30" ${captionInk('#fff', 1)}>${c}</text>`).join('')}`;
}

/** A group-buy banner, 750 × 240: a room beside the caption (each picture serves two events). */
function grouponSvg(n: number): string {
  // The number also selects the scene below, but modulo 6 instead of 5, so scene and palette pair
  // up differently as n grows.
  const p = PALETTES[n % PALETTES.length];
  // The gradient runs from accent to dark, the reverse of bannerSvg. At scale 0.667 the scene is
  // about 320 × 240, which placed at x = 430 fills the canvas to its right edge and over its full
  // height.
  return `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${p.accent}"/><stop offset="1" stop-color="${p.dark}"/></linearGradient></defs>
    <rect width="750" height="240" fill="url(#g)"/>
    <g transform="translate(430 0) scale(0.667)">${SCENES[Object.keys(SCENES)[n % 6]](p, n)}</g>
    <text x="40" y="112" font-size="56" ${captionInk('#fff', 2)}>家装团购</text>
    <text x="44" y="162" font-size="26" ${captionInk('#fff', 0.6)} opacity="0.9">团购价 · 到场有礼</text>`;
}

// Runs before the browser is started and before a file is written, so a failure here leaves the
// existing pictures untouched.
requireCaptionFont();
const browser = await launchChromium();
const page = await browser.newPage();
// ffmpeg does not create folders, and the clip is written before render makes the folder for the
// poster, so it has to exist beforehand.
mkdirSync(join(OUT, 'video'), { recursive: true });
// Names given on the command line draw only the files that start with them.
const only = process.argv.slice(2);
// Names are compared with the path below the output folder, so "room/" redraws the rooms and
// "video/v1" the first clip together with its poster. With no names the whole list is drawn.
// Drawing is strictly sequential because the single page is shared.
for (const file of FILES.filter((f) => only.length === 0 || only.some((name) => f.startsWith(name)))) {
  const out = join(OUT, file);
  // "video/v1.mp4" becomes folder "video" and base "v1". The folder selects the drawing function
  // and the size; a folder without a branch below is passed over, so a new kind of picture needs
  // its own branch here.
  const [folder, base] = file.replace(/\.\w+$/, '').split('/');
  if (folder === 'room') await render(page, roomSvg(base), 480, 360, out);
  else if (folder === 'avatar') await render(page, avatarSvg(Number(base.slice(1))), 120, 120, out);
  else if (folder === 'banner') await render(page, bannerSvg(Number(base.slice(1))), 750, 300, out);
  else if (folder === 'board') {
    // The board number follows the dash in the base name, unlike the kinds whose number comes
    // after a single leading letter.
    const board = Number(base.split('-')[1]);
    // The size pair is spread into the width and height arguments, so the canvas and the scaling
    // in boardSvg come from the same table.
    await render(page, boardSvg(board), ...BOARD_SIZES[board], out);
  } else if (folder === 'offer') await render(page, offerSvg(Number(base.slice(1))), 600, 300, out);
  else if (folder === 'video' && file.endsWith('.mp4')) await video(page, base, base === 'v1' ? 'bath' : 'living');
  else if (folder === 'goods') await render(page, goodsSvg(base), 480, 480, out);
  else if (folder === 'logo') await render(page, logoSvg(file), 200, 200, out);
  else if (folder === 'coupon') await render(page, couponSvg(Number(base.slice(1))), 600, 240, out);
  else if (folder === 'groupon') await render(page, grouponSvg(Number(base.slice(1))), 750, 240, out);
}
// Ends the Chromium process; left open, it could keep the script from exiting.
await browser.close();
let total = 0;
// Goes through the full list, not just the files drawn in this run. statSync throws on a missing
// file, so this also checks that the whole set is present; a run limited to some names therefore
// relies on the others being there from an earlier one.
for (const file of FILES) total += statSync(join(OUT, file)).size;
console.log(`${FILES.length} files, ${total} bytes in ${OUT}`);
