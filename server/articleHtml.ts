// The body of an article post as it is stored: the editor's formatting only.
import sanitizeHtml from 'sanitize-html';

/** The longest body taken, in bytes of its UTF-8 text. */
export const MAX_ARTICLE_BYTES = 200 * 1024;

const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: ['p', 'br', 'strong', 'em', 'u', 'h1', 'h2', 'ol', 'ul', 'li', 'a'],
  allowedAttributes: { a: ['href', 'target', 'rel'] },
  allowedSchemes: ['http', 'https'],
  allowedSchemesAppliedToAttributes: ['href'],
  allowProtocolRelative: false,
  // Links leave the app in a tab of their own.
  transformTags: { a: sanitizeHtml.simpleTransform('a', { target: '_blank', rel: 'noopener noreferrer' }) },
};

/** The editor's HTML cut down to its own tags and http(s) links; scripts, handlers, pictures and styles go. */
export function articleHtml(html: string): string {
  return sanitizeHtml(html, OPTIONS);
}
