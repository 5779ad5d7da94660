import DOMPurify from 'dompurify';

// Server HTML is outside input. Beside scripts and handlers it loses what could restyle the app or
// cover its controls: forms and their fields, style sheets, and style declarations that position or
// layer an element. Formatting and pictures, from any origin, stay.
const purifier = DOMPurify(window);

const FORBIDDEN_TAGS = ['form', 'input', 'textarea', 'select', 'style'];
const LAYERING = ['position', 'z-index'];

purifier.addHook('afterSanitizeAttributes', (node) => {
  const style = (node as Partial<ElementCSSInlineStyle>).style;
  if (!style || !(node as Element).hasAttribute('style')) return;
  for (const name of LAYERING) style.removeProperty(name);
  if (style.length === 0) (node as Element).removeAttribute('style');
});

export function cleanServerHtml(html: string | null | undefined): string {
  return purifier.sanitize(html ?? '', { USE_PROFILES: { html: true }, FORBID_TAGS: FORBIDDEN_TAGS });
}
