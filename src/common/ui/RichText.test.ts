// @vitest-environment jsdom
// (happy-dom's DOM lets DOMPurify pass markup through, so the sanitising is checked on jsdom)
import { render } from '@testing-library/vue';
import { expect, it } from 'vitest';
import RichText from './RichText.vue';

it('shows server HTML without scripts or event handlers', () => {
  const { container } = render(RichText, {
    props: { html: '<p onclick="alert(1)">优惠<img src="x" onerror="alert(2)"></p><script>alert(3)</script><a href="javascript:alert(4)">x</a>' },
  });
  const html = container.innerHTML;
  expect(container.textContent).toContain('优惠');
  expect(html).not.toMatch(/onclick|onerror|<script|javascript:/);
});
