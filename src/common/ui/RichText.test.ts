// @vitest-environment jsdom
// (happy-dom's DOM lets DOMPurify pass markup through, so the sanitising is checked on jsdom)
import { render } from '@testing-library/vue';
import { describe, expect, it } from 'vitest';
import RichText from './RichText.vue';

/**
 * Mounts the component with the given HTML and returns its .rich-text element, so assertions see
 * the DOM after sanitising rather than the input string.
 */
const shown = (html: string) => render(RichText, { props: { html } }).container.querySelector('.rich-text')!;

describe('rich text', () => {
  it('shows server HTML without scripts or event handlers', () => {
    const view = shown('<p onclick="alert(1)">优惠<img src="x" onerror="alert(2)"></p><script>alert(3)</script><a href="javascript:alert(4)">x</a>');
    expect(view.textContent).toContain('优惠');
    expect(view.innerHTML).not.toMatch(/onclick|onerror|<script|javascript:/);
  });

  it('drops forms, their fields and style sheets, keeping the text of a form', () => {
    const view = shown(
      '<form action="https://elsewhere.example/steal"><p>登录领券</p><input name="spassword"><textarea>x</textarea><select><option>1</option></select></form>' +
        '<style>.app-header { display: none }</style>',
    );
    // A forbidden tag loses its element but not always its content: the paragraph inside the form
    // stays, while the rules inside the style element must not turn up as visible text.
    expect(view.querySelectorAll('form, input, textarea, select, style')).toHaveLength(0);
    expect(view.textContent).toContain('登录领券');
    expect(view.textContent).not.toContain('display');
  });

  // The second value holds what must survive. In the first case only position and z-index go, so
  // top: 0 reads back as 0px and blue stays; null means no declaration is left, and the style
  // attribute must go too. The upper-case row checks that matching ignores the case of property
  // names.
  it.each([
    ['position: fixed; top: 0; z-index: 9999; color: blue', { top: '0px', color: 'blue' }],
    ['POSITION: absolute; Z-INDEX: 3', null],
    ['position: relative', null],
  ])('takes the positioning and layering out of style="%s"', (style, kept) => {
    const el = shown(`<div style="${style}">正文</div>`).querySelector('div')!;
    expect([el.style.position, el.style.zIndex]).toEqual(['', '']);
    if (kept) expect({ top: el.style.top, color: el.style.color }).toEqual(kept);
    else expect(el.hasAttribute('style')).toBe(false);
  });

  it('keeps the rest of the formatting, pictures from other origins and pictures embedded as data URLs', () => {
    const html =
      '<p style="text-align: center; color: red;"><b>加粗</b><i>斜体</i><img src="https://cdn.elsewhere.example/a.jpg" alt="图"></p><ul><li>一</li></ul>' +
      '<p><img src="data:image/png;base64,iVBORw0KGgo="></p>';
    // Compares the whole markup, so any dropped attribute, reordered node or rewritten style value
    // fails here.
    expect(shown(html).innerHTML).toBe(html);
  });
});
