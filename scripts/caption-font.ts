// The font of the drawn pictures' Chinese captions.
import { execFileSync } from 'node:child_process';

/** The SVG font-family of a caption: a Chinese sans-serif font of the system. */
export const CAPTION_FONT = "'WenQuanYi Zen Hei', 'Noto Sans CJK SC', 'Source Han Sans SC', sans-serif";

/** Attributes that draw a caption in the colour, in a heavier stroke than the font's only (regular) weight. */
export const captionInk = (colour: string, weight = 1) => `font-family="${CAPTION_FONT}" fill="${colour}" stroke="${colour}" stroke-width="${weight}" stroke-linejoin="round"`;

/** Throws unless the system has a font for Chinese text, without which each caption would draw as empty boxes. */
export function requireCaptionFont(): void {
  let families = '';
  try {
    families = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim();
  } catch {
    // No fontconfig: reported below.
  }
  if (!families) throw new Error('No font for Chinese captions: install one (Debian: apt-get install fonts-wqy-zenhei)');
}
