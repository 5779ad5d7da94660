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
];

const browser = await launchChromium();
const page = await browser.newPage();
for (const p of pictures) {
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
