// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { articleHtml } from './articleHtml';

/**
 * The declared type and the bytes are independent arguments, so a row can pair them wrongly, such
 * as SVG text under image/png.
 */
const dataUrl = (type: string, bytes: Buffer | string) => `data:${type};base64,${Buffer.from(bytes).toString('base64')}`;
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);
const GIF = Buffer.from('R0lGODlhAQABAAAAACwAAAAAAQABAAACAkQBADs=', 'base64');
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([26, 0, 0, 0]), Buffer.from('WEBPVP8L'), Buffer.from([13, 0, 0, 0, 0x2f, 0, 0, 0, 0x10, 0x07, 0x10, 0x11, 0x11, 0x88, 0x88, 0xfe, 0x07, 0x00])]);
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><script>alert(2)</script></svg>';

describe('the stored body of an article', () => {
  // Each row gives a name, the input and the exact stored text. The output is serialised anew, so
  // a plain br comes back as self-closing. A link whose address is refused stays as an anchor
  // without href, still with the target and rel every link gets, and a target of _self is
  // overwritten.
  it.each([
    ['keeps the formatting', '<h1>标题</h1><h2>小节</h2><p><strong>粗</strong><em>斜</em><u>线</u><br></p><ol><li>一</li></ol><ul><li>二</li></ul>', '<h1>标题</h1><h2>小节</h2><p><strong>粗</strong><em>斜</em><u>线</u><br /></p><ol><li>一</li></ol><ul><li>二</li></ul>'],
    ['drops scripts with their text', '<p>正文</p><script>alert(1)</script>', '<p>正文</p>'],
    ['drops handlers', '<p onclick="steal()" onmouseover="x">正文</p>', '<p>正文</p>'],
    ['drops javascript: and data: links, keeping their text', '<a href="javascript:alert(1)">点</a><a href="data:text/html,x">我</a>', '<a target="_blank" rel="noopener noreferrer">点</a><a target="_blank" rel="noopener noreferrer">我</a>'],
    ['opens http(s) links in a tab of their own', '<a href="https://example.com/a" target="_self">链接</a>', '<a href="https://example.com/a" target="_blank" rel="noopener noreferrer">链接</a>'],
    ['drops frames and forms', '<iframe src="https://example.com"></iframe><form><input></form><p>正文</p>', '<p>正文</p>'],
    ['drops styles and style sheets', '<p style="position:fixed;z-index:9">正文</p><style>body{display:none}</style>', '<p>正文</p>'],
  ])('%s', (_, html, stored) => {
    expect(articleHtml(html)).toBe(stored);
  });

  it.each([
    ['PNG', dataUrl('image/png', PNG)],
    ['JPEG', dataUrl('image/jpeg', JPEG)],
    ['GIF', dataUrl('image/gif', GIF)],
    ['WebP', dataUrl('image/webp', WEBP)],
    ['https', 'https://cdn.example.com/a.jpg?w=1&amp;h=2'],
  ])('keeps a %s picture with its text alternative, and nothing else of it', (_, src) => {
    // Just src and alt may survive; the handlers, style, srcset and width are there to be dropped.
    // The https address keeps its &amp; because both sides of the comparison are HTML source.
    const html = `<p>前<img src="${src}" alt="客厅" onerror="x()" onload="y()" style="position:fixed" srcset="https://evil.example/x 2x" width="9">后</p>`;
    expect(articleHtml(html)).toBe(`<p>前<img src="${src}" alt="客厅" />后</p>`);
  });

  // Declared type and content must agree: the GIF bytes accepted above are refused under
  // image/png, and good PNG bytes are refused under image/bmp. Cutting one character leaves a
  // Base64 length that is no multiple of four. The entities decode to a tab and a colon, so a
  // check of the raw text alone would not see the scheme.
  it.each([
    ['an SVG data URL', dataUrl('image/svg+xml', SVG)],
    ['SVG declared as PNG', dataUrl('image/png', SVG)],
    ['a GIF declared as PNG', dataUrl('image/png', GIF)],
    ['a PNG declared as a kind not taken', dataUrl('image/bmp', PNG)],
    ['a data URL that is not Base64', `data:image/png,${encodeURIComponent(SVG)}`],
    ['a data URL with a parameter', `data:image/png;charset=utf-8;base64,${PNG.toString('base64')}`],
    ['a Base64 text cut short', dataUrl('image/png', PNG).slice(0, -1)],
    ['an HTML data URL', dataUrl('text/html', '<script>alert(1)</script>')],
    ['an http address', 'http://cdn.example.com/a.jpg'],
    ['a relative address', '/upload/files/a.png'],
    ['a protocol-relative address', '//cdn.example.com/a.jpg'],
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: behind entities', 'jav&#x09;ascript&#58;alert(1)'],
    ['no address', ''],
  ])('drops a picture from %s whole', (_, src) => {
    // The whole tag goes, its alt text included, and the words on both sides close up; an img left
    // without src would fail this comparison.
    expect(articleHtml(`<p>前<img src="${src}" alt="图">后</p>`)).toBe('<p>前后</p>');
  });

  // Here the src attribute is absent, not empty as in the last row above. The alt text does not
  // save the picture, while the paragraph's own text stays.
  it('drops a picture without a source', () => {
    expect(articleHtml('<p><img alt="图" onerror="x()">正文</p>')).toBe('<p>正文</p>');
  });
});
