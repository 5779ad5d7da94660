// Renders the client's own pictures (drawn here as SVG) to PNG and JPEG files under public/images.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { launchChromium } from './chromium';

const ACCENT = '#C69039';

const pictures: { file: string; width: number; height: number; svg: string; transparent?: boolean }[] = [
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
];

/** The tab bar's icons: stem + "1" grey (inactive), stem + "2" in the accent colour (active). */
function tabIcons() {
  const shapes: Record<string, string> = {
    sy: '<path d="M6 22 L24 7 L42 22 M11 19 V41 H37 V19" fill="none" stroke="C" stroke-width="3.5" stroke-linejoin="round" stroke-linecap="round"/><rect x="20" y="28" width="8" height="13" fill="C"/>',
    fx: '<circle cx="24" cy="24" r="18" fill="none" stroke="C" stroke-width="3.5"/><path d="M31 17 L27 27 L17 31 L21 21 Z" fill="C"/>',
    bd: '<path d="M24 43 C14 31 10 25 10 18 A14 14 0 0 1 38 18 C38 25 34 31 24 43 Z" fill="none" stroke="C" stroke-width="3.5" stroke-linejoin="round"/><circle cx="24" cy="18" r="5" fill="C"/>',
    wd: '<circle cx="24" cy="16" r="9" fill="none" stroke="C" stroke-width="3.5"/><path d="M7 42 C9 31 39 31 41 42" fill="none" stroke="C" stroke-width="3.5" stroke-linecap="round"/>',
  };
  const icons = Object.entries(shapes).flatMap(([stem, svg]) =>
    [['1', '#adaeaa'], ['2', ACCENT]].map(([n, colour]) => ({ file: `index/${stem}${n}.png`, width: 48, height: 48, transparent: true, svg: svg.replaceAll('"C"', `"${colour}"`) })),
  );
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
  const glyphs: [string, string, string][] = [
    ['tp', '#f0a23b', '<rect x="26" y="32" width="60" height="48" rx="6" fill="none" stroke="#fff" stroke-width="5"/><circle cx="44" cy="48" r="6" fill="#fff"/><path d="M30 76 L50 58 L62 68 L72 60 L84 74" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round"/>'],
    ['wz', '#4aa3df', '<rect x="32" y="24" width="48" height="64" rx="6" fill="none" stroke="#fff" stroke-width="5"/><path d="M42 42 H70 M42 54 H70 M42 66 H60" stroke="#fff" stroke-width="5" stroke-linecap="round"/>'],
    ['sp', '#e8615a', '<rect x="22" y="34" width="52" height="44" rx="6" fill="none" stroke="#fff" stroke-width="5"/><path d="M78 46 L92 38 V74 L78 66 Z" fill="#fff"/>'],
  ];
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
  const round = (file: string, colour: string, glyph: string) => ({
    file,
    width: 88,
    height: 88,
    transparent: true,
    svg: `<circle cx="44" cy="44" r="42" fill="${colour}"/>${glyph}`,
  });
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

const browser = await launchChromium();
const page = await browser.newPage();
// Names given on the command line draw only the pictures whose files start with them.
const only = process.argv.slice(2);
for (const p of pictures.filter((p) => only.length === 0 || only.some((name) => p.file.startsWith(name)))) {
  await page.setViewportSize({ width: p.width, height: p.height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}">${p.svg}</svg></body></html>`,
  );
  const jpeg = p.file.endsWith('.jpg');
  const image = await page.screenshot({ type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 82 : undefined, omitBackground: p.transparent === true });
  const out = join('public/images', p.file);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, image);
  console.log(`${out} ${image.length} bytes`);
}
await browser.close();
