// Renders the client's own pictures (drawn here as SVG) to PNG and JPEG files under public/images.
// Their captions are Chinese, in a system font for Chinese text (Debian: apt-get install fonts-wqy-zenhei).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { captionInk, requireCaptionFont } from './caption-font';
import { launchChromium } from './chromium';

/**
 * Must stay above the list of pictures: the list calls the icon functions while it is being built,
 * and they read this constant. The functions themselves may stand below, since function
 * declarations are hoisted, but a constant they use would throw there, being read before its
 * initialisation.
 */
const ACCENT = '#C69039';

/** `dir` is where the file goes, public/images unless given. */
const pictures: { file: string; width: number; height: number; svg: string; transparent?: boolean; dir?: string }[] = [
  {
    file: 'login/vellura.png',
    width: 600,
    height: 240,
    transparent: true,
    svg: `<rect x="20" y="40" width="160" height="160" rx="36" fill="${ACCENT}"/>
      <path d="M60 90 L100 160 L140 90" stroke="#fff" stroke-width="18" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
      <text x="210" y="150" font-family="DejaVu Sans, sans-serif" font-size="84" font-weight="bold" fill="#333">Vellura</text>`,
  },
  {
    file: 'weixin.png',
    width: 120,
    height: 120,
    transparent: true,
    svg: `<circle cx="60" cy="60" r="58" fill="#2DC100"/>
      <ellipse cx="50" cy="52" rx="30" ry="24" fill="#fff"/><ellipse cx="74" cy="72" rx="26" ry="20" fill="#fff" stroke="#2DC100" stroke-width="3"/>
      <circle cx="40" cy="48" r="4" fill="#2DC100"/><circle cx="60" cy="48" r="4" fill="#2DC100"/>`,
  },
  {
    file: 'login/close.png',
    width: 64,
    height: 64,
    transparent: true,
    svg: `<path d="M16 16 L48 48 M48 16 L16 48" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
  },
  {
    file: 'login/bj.png',
    width: 390,
    height: 844,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3b2f22"/><stop offset="1" stop-color="#8a6a3a"/></linearGradient></defs>
      <rect width="390" height="844" fill="url(#g)"/>
      <path d="M0 620 L120 520 L220 600 L390 470 L390 844 L0 844 Z" fill="rgba(255,255,255,0.08)"/>`,
  },
  {
    file: 'login/login_img.png',
    width: 240,
    height: 240,
    transparent: true,
    svg: `<rect x="20" y="20" width="200" height="200" rx="44" fill="${ACCENT}"/>
      <path d="M70 80 L120 170 L170 80" stroke="#fff" stroke-width="22" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'touxiang.jpg',
    width: 160,
    height: 160,
    svg: `<rect width="160" height="160" fill="#e6e0d6"/><circle cx="80" cy="62" r="30" fill="#b9ab94"/><path d="M24 150 C34 104 126 104 136 150 Z" fill="#b9ab94"/>`,
  },
  {
    file: 'consult/add.png',
    width: 200,
    height: 200,
    svg: `<rect width="200" height="200" fill="#f4f3f1"/><rect x="3" y="3" width="194" height="194" fill="none" stroke="#d9d6d0" stroke-width="4" stroke-dasharray="14 10"/>
      <path d="M100 62 V138 M62 100 H138" stroke="#b9b4aa" stroke-width="10" stroke-linecap="round"/>`,
  },
  {
    file: 'settled/banner.jpg',
    width: 780,
    height: 288,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3b2f22"/><stop offset="1" stop-color="${ACCENT}"/></linearGradient></defs>
      <rect width="780" height="288" fill="url(#g)"/>
      <path d="M520 250 V120 L610 60 L700 120 V250 Z" fill="none" stroke="rgba(255,255,255,0.35)" stroke-width="8" stroke-linejoin="round"/>
      <path d="M575 250 V180 H645 V250" fill="none" stroke="rgba(255,255,255,0.35)" stroke-width="8"/>
      <path d="M80 200 L180 90 L200 110 L100 220 L70 230 Z M165 105 L185 125" fill="none" stroke="#fff" stroke-width="8" stroke-linejoin="round"/>
      <rect x="240" y="110" width="200" height="18" rx="9" fill="rgba(255,255,255,0.8)"/><rect x="240" y="150" width="140" height="14" rx="7" fill="rgba(255,255,255,0.5)"/>`,
  },
  {
    file: 'z_add.png',
    width: 200,
    height: 200,
    svg: `<rect x="3" y="3" width="194" height="194" rx="8" fill="#f7f7f7" stroke="#d8d8d8" stroke-width="4" stroke-dasharray="14 10"/>
      <path d="M100 62 V138 M62 100 H138" stroke="#b5b5b5" stroke-width="8" stroke-linecap="round"/>`,
  },
  {
    file: 'login/xj.png',
    width: 64,
    height: 64,
    transparent: true,
    svg: `<path d="M8 22 H20 L25 14 H39 L44 22 H56 V52 H8 Z" fill="none" stroke="#9a9a9a" stroke-width="3.5" stroke-linejoin="round"/><circle cx="32" cy="36" r="9" fill="none" stroke="#9a9a9a" stroke-width="3.5"/>`,
  },
  {
    // The picker widget's stand-in for a preset picture that would not load.
    file: 'missing.png',
    dir: 'src/publishing',
    width: 160,
    height: 120,
    svg: `<rect width="160" height="120" fill="#eeeeee"/><rect x="50" y="37" width="60" height="46" rx="4" fill="none" stroke="#b0b0b0" stroke-width="3"/>
      <path d="M54 77 L70 61 L82 71 L92 63 L106 77" fill="none" stroke="#b0b0b0" stroke-width="3" stroke-linejoin="round"/><circle cx="96" cy="49" r="5" fill="#b0b0b0"/>
      <path d="M44 96 L116 24" stroke="#c8c8c8" stroke-width="3"/>`,
  },
  ...tabIcons(),
  {
    file: 'index/cha.png',
    width: 64,
    height: 64,
    transparent: true,
    svg: `<circle cx="32" cy="32" r="29" fill="none" stroke="#adaeaa" stroke-width="3"/>
      <path d="M21 21 L43 43 M43 21 L21 43" stroke="#adaeaa" stroke-width="4" stroke-linecap="round"/>`,
  },
  ...publishIcons(),
  {
    file: 'index/t2.png',
    width: 120,
    height: 120,
    svg: `<rect width="120" height="120" fill="#efe7da"/><circle cx="60" cy="46" r="22" fill="#d2bd98"/><path d="M18 118 C26 80 94 80 102 118 Z" fill="#d2bd98"/>`,
  },
  {
    file: 'protection/case.jpg',
    width: 320,
    height: 240,
    svg: `<rect width="320" height="240" fill="#e9e2d6"/><rect x="0" y="150" width="320" height="90" fill="#b89b72"/>
      <rect x="40" y="60" width="110" height="90" fill="#f7f3ec"/><rect x="180" y="40" width="100" height="110" fill="#d7c7ad"/>
      <rect x="60" y="120" width="200" height="40" rx="6" fill="#8d7352"/>`,
  },
  ...communityIcons(),
  ...feedIcons(),
  ...shopIcons(),
  {
    // The catalogue entries' icon: a small box of materials.
    file: 'base/images/baseImg_01.jpg',
    width: 48,
    height: 48,
    svg: `<rect width="48" height="48" fill="#f5f3f3"/><circle cx="24" cy="24" r="20" fill="${ACCENT}"/>
      <path d="M14 20 L24 15 L34 20 L34 31 L24 36 L14 31 Z M14 20 L24 25 L34 20 M24 25 V36" fill="none" stroke="#fff" stroke-width="2.4" stroke-linejoin="round"/>`,
  },
  ...localPictures(),
];

/** The tab bar's icons: stem + "1" grey (inactive), stem + "2" in the accent colour (active). */
function tabIcons() {
  // Each drawing is written once on a 48 by 48 canvas, with "C" in quotes wherever its colour
  // goes. The key becomes the stem of the file name.
  const shapes: Record<string, string> = {
    sy: '<path d="M6 22 L24 7 L42 22 M11 19 V41 H37 V19" fill="none" stroke="C" stroke-width="3.5" stroke-linejoin="round" stroke-linecap="round"/><rect x="20" y="28" width="8" height="13" fill="C"/>',
    fx: '<circle cx="24" cy="24" r="18" fill="none" stroke="C" stroke-width="3.5"/><path d="M31 17 L27 27 L17 31 L21 21 Z" fill="C"/>',
    bd: '<path d="M24 43 C14 31 10 25 10 18 A14 14 0 0 1 38 18 C38 25 34 31 24 43 Z" fill="none" stroke="C" stroke-width="3.5" stroke-linejoin="round"/><circle cx="24" cy="18" r="5" fill="C"/>',
    wd: '<circle cx="24" cy="16" r="9" fill="none" stroke="C" stroke-width="3.5"/><path d="M7 42 C9 31 39 31 41 42" fill="none" stroke="C" stroke-width="3.5" stroke-linecap="round"/>',
  };
  // Gives two pictures for each shape, the grey one first: "sy" becomes index/sy1.png in #adaeaa
  // and index/sy2.png in the accent colour. The replacement includes the quotes because path data
  // uses a bare C as its curve command, as in "M24 43 C14 31"; replacing each C would destroy
  // those paths.
  const icons = Object.entries(shapes).flatMap(([stem, svg]) =>
    [['1', '#adaeaa'], ['2', ACCENT]].map(([n, colour]) => ({ file: `index/${stem}${n}.png`, width: 48, height: 48, transparent: true, svg: svg.replaceAll('"C"', `"${colour}"`) })),
  );
  // Drawn outside the shapes because it has one state and two fixed colours, a white cross on an
  // accent disc. Its "1" therefore does not stand for grey, and no "2" is made to go with it.
  icons.push({
    file: 'index/fb1.png',
    width: 48,
    height: 48,
    transparent: true,
    svg: `<circle cx="24" cy="24" r="21" fill="${ACCENT}"/><path d="M24 13 V35 M13 24 H35" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  });
  return icons;
}

/** The publish menu's entries: pictures, article, video. */
function publishIcons() {
  // Each entry holds the file's name, the colour of its disc and the white glyph laid over it. The
  // glyphs use the coordinates of the finished 112 by 112 picture, centred near 56, 56, and must
  // stay within the disc, since white outside it would lie on transparency.
  const glyphs: [string, string, string][] = [
    ['tp', '#f0a23b', '<rect x="26" y="32" width="60" height="48" rx="6" fill="none" stroke="#fff" stroke-width="5"/><circle cx="44" cy="48" r="6" fill="#fff"/><path d="M30 76 L50 58 L62 68 L72 60 L84 74" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round"/>'],
    ['wz', '#4aa3df', '<rect x="32" y="24" width="48" height="64" rx="6" fill="none" stroke="#fff" stroke-width="5"/><path d="M42 42 H70 M42 54 H70 M42 66 H60" stroke="#fff" stroke-width="5" stroke-linecap="round"/>'],
    ['sp', '#e8615a', '<rect x="22" y="34" width="52" height="44" rx="6" fill="none" stroke="#fff" stroke-width="5"/><path d="M78 46 L92 38 V74 L78 66 Z" fill="#fff"/>'],
  ];
  // The disc comes first because SVG paints in document order; after the glyph, it would hide it.
  // Its radius of 54 around 56 leaves a margin of 2 on each side, so the round edge is not cut
  // off.
  return glyphs.map(([name, colour, glyph]) => ({
    file: `cellection/${name}.png`,
    width: 112,
    height: 112,
    transparent: true,
    svg: `<circle cx="56" cy="56" r="54" fill="${colour}"/>${glyph}`,
  }));
}

/** The post detail's share icon, the share panel's Moments entry and the message centre's three kinds. */
function communityIcons() {
  // The same arrangement as the publish menu's discs on a smaller canvas: a radius of 42 around 44
  // again leaves a margin of 2. Glyphs passed in are drawn in units of 88 by 88, not scaled to
  // fit.
  const round = (file: string, colour: string, glyph: string) => ({
    file,
    width: 88,
    height: 88,
    transparent: true,
    svg: `<circle cx="44" cy="44" r="42" fill="${colour}"/>${glyph}`,
  });
  // The first icon is written out because it has neither the disc nor the size of the others. It
  // lies in find/, apart from the similar index/fx.png of the feed card, which is a lighter grey.
  return [
    {
      file: 'find/fx.png',
      width: 48,
      height: 48,
      transparent: true,
      svg: `<circle cx="12" cy="24" r="5" fill="#555"/><circle cx="36" cy="12" r="5" fill="#555"/><circle cx="36" cy="36" r="5" fill="#555"/>
        <path d="M12 24 L36 12 M12 24 L36 36" stroke="#555" stroke-width="3"/>`,
    },
    round('share/pyq.png', '#f5a623', '<circle cx="44" cy="44" r="22" fill="none" stroke="#fff" stroke-width="6" stroke-dasharray="18 5"/><circle cx="44" cy="44" r="7" fill="#fff"/>'),
    round('message/xtxx.png', '#4aa3df', '<path d="M24 28 H64 V56 H40 L30 66 V56 H24 Z" fill="#fff"/>'),
    round('message/tz.png', ACCENT, '<path d="M44 20 C32 20 28 30 28 40 V52 L22 60 H66 L60 52 V40 C60 30 56 20 44 20 Z" fill="#fff"/><circle cx="44" cy="66" r="5" fill="#fff"/>'),
    round('message/tsjx.png', '#e8615a', '<path d="M44 18 L51 36 L70 37 L55 49 L60 68 L44 57 L28 68 L33 49 L18 37 L37 36 Z" fill="#fff"/>'),
  ];
}

/** The feed card's icons, the feed headers' filter and bell, the home grid's entries and the older copy's video poster. */
function feedIcons() {
  // The size is both the picture's width and height and the extent of its coordinates, since the
  // page's viewBox is set from the same numbers. Changing it alone crops the drawing or leaves
  // space around it; it does not scale it.
  const icon = (file: string, svg: string, size = 48) => ({ file, width: size, height: size, transparent: true, svg });
  // One outline serves both states: hollow with a grey stroke, or filled and stroked in one
  // colour. As the stroke is drawn in both, the heart keeps its outer size when the icons are
  // swapped. The arcs' ends lie about 19.4 apart, more than twice the radius of 9.5, so the
  // renderer enlarges the radius to about 9.7, as SVG prescribes.
  const heart = (fill: string, stroke: string) =>
    `<path d="M24 41 C10 31 5 24 5 16 A9.5 9.5 0 0 1 24 12 A9.5 9.5 0 0 1 43 16 C43 24 38 31 24 41 Z" fill="${fill}" stroke="${stroke}" stroke-width="3" stroke-linejoin="round"/>`;
  // Two subpaths, the cuff and the hand, which meet at x = 15. The hand's path is left open:
  // filling closes it implicitly, and the line missing from its stroke is the cuff's right edge,
  // from 22 to 42, which is already drawn. Moving one subpath without the other would show a gap.
  const thumb = (fill: string, stroke: string) =>
    `<path d="M8 22 H15 V42 H8 Z M15 22 L24 6 C28 6 30 9 29 13 L27 20 H39 C42 20 44 23 43 26 L39 39 C38 41 36 42 34 42 H15" fill="${fill}" stroke="${stroke}" stroke-width="3" stroke-linejoin="round"/>`;
  // A rounded tile of 60 by 60 with a margin of 2, so the canvas is 64 instead of the default 48,
  // and the glyph's coordinates must be in units of 64.
  const grid = (file: string, colour: string, glyph: string) => icon(file, `<rect x="2" y="2" width="60" height="60" rx="18" fill="${colour}"/>${glyph}`, 64);
  // Takes path data only and strokes it without a fill, so closed shapes stay outlines through
  // which the tile's colour shows.
  const white = (d: string) => `<path d="${d}" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`;
  // The first badge is 48 wide but only 30 high on a square canvas of 50, so the rows below y = 31
  // stay transparent. The video poster at the end bypasses the helper because it is neither square
  // nor transparent.
  return [
    icon('index/rz.png', `<rect x="1" y="1" width="48" height="30" rx="8" fill="${ACCENT}"/><path d="M13 16 L21 23 L36 9" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`, 50),
    icon('index/sc.png', heart('none', '#888')),
    icon('index/sc1.png', heart('#e8615a', '#e8615a')),
    icon('index/zan.png', thumb('none', '#888')),
    icon('index/dz1.png', thumb(ACCENT, ACCENT)),
    icon('index/pl.png', '<path d="M6 8 H42 V34 H20 L10 42 V34 H6 Z" fill="none" stroke="#888" stroke-width="3" stroke-linejoin="round"/>'),
    icon('index/fx.png', '<circle cx="12" cy="24" r="5" fill="#888"/><circle cx="36" cy="11" r="5" fill="#888"/><circle cx="36" cy="37" r="5" fill="#888"/><path d="M12 24 L36 11 M12 24 L36 37" stroke="#888" stroke-width="3"/>'),
    icon('case/bf.png', '<circle cx="24" cy="24" r="22" fill="rgba(0,0,0,0.45)" stroke="#fff" stroke-width="2.5"/><path d="M19 14 L35 24 L19 34 Z" fill="#fff"/>'),
    icon('index/shaixuan.png', '<path d="M5 8 H43 L28 26 V40 L20 44 V26 Z" fill="none" stroke="#555" stroke-width="3.5" stroke-linejoin="round"/>'),
    icon('index/xx.png', '<path d="M24 5 C15 5 11 13 11 21 V31 L6 38 H42 L37 31 V21 C37 13 33 5 24 5 Z" fill="none" stroke="#555" stroke-width="3.5" stroke-linejoin="round"/><path d="M19 42 A5 5 0 0 0 29 42" fill="none" stroke="#555" stroke-width="3.5"/>'),
    grid('index/2001.png', '#f0a23b', white('M16 46 L32 14 L48 46 Z M24 34 H40')),
    grid('index/sjs.png', '#4aa3df', white('M20 44 L40 18 L46 24 L26 50 L18 52 Z M36 22 L42 28')),
    grid('index/jbgz.png', '#8aa37b', white('M14 30 L32 14 L50 30 V50 H14 Z M27 50 V38 H37 V50')),
    grid('index/gj.png', '#e8615a', white('M18 46 L38 26 M34 16 A10 10 0 0 0 46 30 L40 30 L36 26 Z')),
    grid('index/zc.png', '#9b7bd4', white('M14 18 H50 V46 H14 Z M14 32 H50 M32 18 V46')),
    grid('index/rz1.png', ACCENT, white('M14 40 H50 V48 H14 Z M18 40 V28 H46 V40 M22 28 V20 H42 V28')),
    grid('index/xmtg.png', '#3f8f80', white('M16 20 H48 V48 H16 Z M16 28 H48 M24 14 V22 M40 14 V22 M24 38 L30 43 L40 33')),
    grid('index/jl.png', '#5b7c99', white('M32 12 L48 18 V32 C48 42 40 48 32 52 C24 48 16 42 16 32 V18 Z M25 32 L30 37 L40 27')),
    {
      file: 'home/fm.png',
      width: 320,
      height: 180,
      svg: `<rect width="320" height="180" fill="#3b2f22"/><circle cx="160" cy="90" r="34" fill="none" stroke="#fff" stroke-width="5"/><path d="M150 72 L176 90 L150 108 Z" fill="#fff"/>`,
    },
  ];
}

/** The payment channels' logos, the coupon row's use and used strips, and the order detail's address pin. */
function shopIcons() {
  // The height follows the width unless given, so the logos are 64 by 64, while the strips pass
  // 100 and 240.
  const icon = (file: string, svg: string, width = 64, height = width) => ({ file, width, height, transparent: true, svg });
  // The path runs round the strip and cuts a half circle out of its left edge. The arc goes from y
  // = 140 up to y = 100 with radius 20, and its sweep flag of 0 bends it inwards to x = 20. With a
  // flag of 1 it would bulge to x = -20, outside the canvas, and the notch would vanish.
  const strip = (file: string, colour: string, glyph: string) =>
    icon(file, `<path d="M0 0 H100 V240 H0 V140 A20 20 0 0 0 0 100 Z" fill="${colour}"/>${glyph}`, 100, 240);
  // Centred on the strip's width of 100, with its baseline at 200, below the glyphs that sit
  // around y = 120. Chinese characters are about as wide as the font size, so three of them take
  // some 66 of the 100 units. The text goes into the markup unescaped and must not hold "<" or
  // "&".
  const word = (text: string) => `<text x="50" y="200" text-anchor="middle" font-size="22" ${captionInk('#fff', 0.8)}>${text}</text>`;
  // The strip that can still be used has the accent colour and an arrow; the used one is grey with
  // a tick in a ring, the same grey as the claimed strip of the Local tab.
  return [
    icon('guided/zfb.png', '<rect x="2" y="2" width="60" height="60" rx="14" fill="#1677ff"/><path d="M18 22 H46 M32 14 V30 M20 30 H44 C42 40 34 48 20 52 M28 38 C34 44 42 48 50 50" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>'),
    icon('guided/wx.png', '<rect x="2" y="2" width="60" height="60" rx="14" fill="#2dc100"/><ellipse cx="27" cy="28" rx="15" ry="12" fill="#fff"/><ellipse cx="39" cy="38" rx="13" ry="10" fill="#fff" stroke="#2dc100" stroke-width="2"/><circle cx="22" cy="26" r="2" fill="#2dc100"/><circle cx="32" cy="26" r="2" fill="#2dc100"/>'),
    strip('coupon/lin2.png', ACCENT, `<path d="M40 90 L62 120 L40 150" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>${word('使用')}`),
    strip('coupon/lin4.png', '#b8b8b8', `<circle cx="50" cy="120" r="30" fill="none" stroke="#fff" stroke-width="6"/><path d="M36 120 L47 131 L66 110" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>${word('已使用')}`),
    icon('order/address.png', `<path d="M32 60 C18 42 12 32 12 22 A20 20 0 0 1 52 22 C52 32 46 42 32 60 Z" fill="${ACCENT}"/><circle cx="32" cy="22" r="8" fill="#fff"/>`),
  ];
}

/** The Local tab's claim strips, its two tiles and the stand-in of a banner slide. */
function localPictures() {
  // Has the same outline as the strip in shopIcons, written out a second time. A change to the
  // notch or the size has to be made in both for the four coupon strips to keep one shape.
  const strip = (file: string, colour: string, glyph: string) => ({
    file,
    width: 100,
    height: 240,
    transparent: true,
    svg: `<path d="M0 0 H100 V240 H0 V140 A20 20 0 0 0 0 100 Z" fill="${colour}"/>${glyph}`,
  });
  // Unlike the helper of the same name in shopIcons, this one takes the baseline and the size,
  // because the captions differ in length: two characters at 24 take about 48 units, three at 22
  // about 66.
  const word = (text: string, y: number, size: number) =>
    `<text x="50" y="${y}" text-anchor="middle" font-size="${size}" ${captionInk('#fff', 0.8)}>${text}</text>`;
  // The gradient names only x1 and x2, so it runs level from left to right. Its id "g" also occurs
  // in other pictures, which works because each picture is rendered in a document of its own. The
  // title starts at x = 24 and the figures at 250, leaving room for about seven characters of size
  // 32; the four of the longer title end near 152.
  const tile = (file: string, from: string, to: string, figure: string, title: string) => ({
    file,
    width: 360,
    height: 140,
    svg: `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
      <rect width="360" height="140" rx="10" fill="url(#g)"/>${figure}
      <text x="24" y="82" font-size="32" ${captionInk('#fff')}>${title}</text>`,
  });
  // The tiles' figures carry their own translate, which places them to the right of the title. The
  // slide is a plain outline of a house, centred at x = 375 on a width of 750, without a caption.
  return [
    strip('coupon/lin1.png', '#e8615a', `<circle cx="50" cy="120" r="28" fill="none" stroke="#fff" stroke-width="6"/><path d="M50 104 V136 M34 120 H66" stroke="#fff" stroke-width="6" stroke-linecap="round"/>${word('领取', 200, 24)}`),
    strip('coupon/lin3.png', '#b8b8b8', `<circle cx="50" cy="120" r="28" fill="none" stroke="#fff" stroke-width="6"/><path d="M37 120 L47 130 L64 111" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>${word('已领取', 200, 22)}`),
    tile(
      'example/tgh.png',
      ACCENT,
      '#e8615a',
      '<g transform="translate(250 30)" fill="#fff" opacity="0.9"><circle cx="20" cy="18" r="14"/><circle cx="60" cy="18" r="14"/><path d="M0 80 C0 44 40 44 40 80 Z M40 80 C40 44 80 44 80 80 Z"/></g>',
      '团购会',
    ),
    tile(
      'example/bkzn.png',
      '#3f8f80',
      '#5b7c99',
      '<g transform="translate(250 24)" fill="none" stroke="#fff" stroke-width="7" stroke-linejoin="round" opacity="0.9"><path d="M40 0 L80 84 H0 Z"/><path d="M40 28 V56" stroke-linecap="round"/><circle cx="40" cy="70" r="2" fill="#fff"/></g>',
      '避坑指南',
    ),
    {
      file: 'example/slide.png',
      width: 750,
      height: 300,
      svg: `<rect width="750" height="300" fill="#ecebe8"/>
        <path d="M305 190 V130 L375 80 L445 130 V190 Z" fill="none" stroke="#c9c6c0" stroke-width="10" stroke-linejoin="round"/>
        <path d="M355 190 V150 H395 V190" fill="none" stroke="#c9c6c0" stroke-width="10"/>`,
    },
  ];
}

// Comes before the browser starts and before any file is written: without a Chinese font it
// throws, and the existing pictures stay as they are instead of being replaced by ones with empty
// boxes. It runs for each selection, even one without captions.
requireCaptionFont();
const browser = await launchChromium();
/**
 * One page serves all pictures in turn; each setContent replaces the document before it, so
 * nothing carries over except the viewport, which is set anew each time.
 */
const page = await browser.newPage();
// Names given on the command line draw only the pictures whose files start with them.
const only = process.argv.slice(2);
// The names are compared with the start of `file`, without public/images or `dir`. For example,
// "index/fx" draws index/fx1.png, index/fx2.png and index/fx.png but not find/fx.png, and
// "missing" finds the picture kept in src/publishing. A name that fits nothing draws nothing and
// raises no error.
for (const p of pictures.filter((p) => only.length === 0 || only.some((name) => p.file.startsWith(name)))) {
  // The screenshot covers just the viewport, so this fixes the size of the file: 48 by 48 for a
  // tab icon.
  await page.setViewportSize({ width: p.width, height: p.height });
  // The margin of 0 removes the browser's default body margin, which would shift the drawing and
  // cut off its right and bottom edges. With the viewBox equal to the width and height, one unit
  // of a drawing is one pixel.
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}">${p.svg}</svg></body></html>`,
  );
  // The file's ending alone picks the format: .jpg gives a JPEG, anything else a PNG.
  const jpeg = p.file.endsWith('.jpg');
  // Playwright refuses a quality for PNG, hence the undefined. Leaving out the page's white
  // background makes the undrawn parts transparent; this has no effect on a JPEG, which has no
  // alpha channel, and no .jpg entry asks for it.
  const image = await page.screenshot({ type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 82 : undefined, omitBackground: p.transparent === true });
  // Both folders are relative to the working directory, so the script must be run from the
  // project's root. index/cha.png goes to public/images/index/cha.png, missing.png to
  // src/publishing/missing.png.
  const out = join(p.dir ?? 'public/images', p.file);
  // Names may hold folders of their own, such as base/images, which are created as needed; with
  // `recursive`, an existing folder is no error.
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, image);
  console.log(`${out} ${image.length} bytes`);
}
// An open browser would keep the process from ending after the last picture.
await browser.close();
