// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { articleHtml } from './articleHtml';

// Each row is compared with the whole output string, so attribute order and serialisation count
// too: a bare br comes back self-closed.
describe('the stored body of an article', () => {
  // Only the first item of a row goes into the test name. In the fourth row the refused href is
  // dropped, yet target and rel are still there because the transform adds them to every link it
  // meets; in the fifth it overwrites a target of _self.
  it.each([
    ['keeps the formatting', '<h1>标题</h1><h2>小节</h2><p><strong>粗</strong><em>斜</em><u>线</u><br></p><ol><li>一</li></ol><ul><li>二</li></ul>', '<h1>标题</h1><h2>小节</h2><p><strong>粗</strong><em>斜</em><u>线</u><br /></p><ol><li>一</li></ol><ul><li>二</li></ul>'],
    ['drops scripts with their text', '<p>正文</p><script>alert(1)</script>', '<p>正文</p>'],
    ['drops handlers', '<p onclick="steal()" onmouseover="x">正文</p>', '<p>正文</p>'],
    ['drops javascript: and data: links, keeping their text', '<a href="javascript:alert(1)">点</a><a href="data:text/html,x">我</a>', '<a target="_blank" rel="noopener noreferrer">点</a><a target="_blank" rel="noopener noreferrer">我</a>'],
    ['opens http(s) links in a tab of their own', '<a href="https://example.com/a" target="_self">链接</a>', '<a href="https://example.com/a" target="_blank" rel="noopener noreferrer">链接</a>'],
    ['drops pictures, frames and forms', '<p><img src="/upload/a.png" onerror="x()">图</p><iframe src="https://example.com"></iframe><form><input></form>', '<p>图</p>'],
    ['drops styles and style sheets', '<p style="position:fixed;z-index:9">正文</p><style>body{display:none}</style>', '<p>正文</p>'],
  ])('%s', (_, html, stored) => {
    expect(articleHtml(html)).toBe(stored);
  });
});
