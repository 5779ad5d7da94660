// The body of an article post as it is stored: the editor's formatting and pictures only.
import sanitizeHtml from 'sanitize-html';
import { kindOf, PICTURE_KINDS, type FileKind } from './uploads';

/** The longest body taken, in bytes of its UTF-8 text. */
export const MAX_ARTICLE_BYTES = 200 * 1024;

/** A picture embedded as a data URL: one of the picture kinds whose bytes are of the kind it declares. */
function isPictureDataUrl(src: string): boolean {
  const match = /^data:image\/(png|jpeg|gif|webp);base64,([A-Za-z0-9+/]+={0,2})$/.exec(src);
  if (!match || match[2].length % 4 !== 0) return false;
  const declared = match[1] as FileKind;
  return PICTURE_KINDS.includes(declared) && kindOf(Buffer.from(match[2], 'base64')) === declared;
}

/** Where a kept picture may come from: an embedded picture, or an https address. */
function isPictureSource(src: string | undefined): boolean {
  if (!src) return false;
  if (src.startsWith('data:')) return isPictureDataUrl(src);
  try {
    return new URL(src).protocol === 'https:';
  } catch {
    return false;
  }
}

const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: ['p', 'br', 'strong', 'em', 'u', 'h1', 'h2', 'ol', 'ul', 'li', 'a', 'img'],
  allowedAttributes: { a: ['href', 'target', 'rel'], img: ['src', 'alt'] },
  allowedSchemes: ['http', 'https'],
  allowedSchemesByTag: { img: ['https', 'data'] },
  allowedSchemesAppliedToAttributes: ['href', 'src'],
  allowProtocolRelative: false,
  // Links leave the app in a tab of their own.
  transformTags: { a: sanitizeHtml.simpleTransform('a', { target: '_blank', rel: 'noopener noreferrer' }) },
  // A picture whose source is missing or not a picture's goes whole.
  exclusiveFilter: (frame) => frame.tag === 'img' && !isPictureSource(frame.attribs.src),
};

/**
 * The editor's HTML cut down to its own tags, http(s) links and pictures (PNG, JPEG, GIF or WebP data
 * URLs, or https addresses); scripts, handlers, styles and every other attribute go.
 */
export function articleHtml(html: string): string {
  return sanitizeHtml(html, OPTIONS);
}
