/*
 * Checks that find1.html fetches an article by the value passed from the opener and shows the
 * reply's title and body, or nothing when refused.
 */
import { within } from '@testing-library/vue';
import { describe, expect, it } from 'vitest';
import { createTestRuntime, type ServerScript } from '../../../runtime/testing';

async function openArticle(server: ServerScript) {
  const t = createTestRuntime({ server });
  // txt and title are decoys: the window must take its heading from the reply, so this text may
  // not appear.
  const win = await t.open('project/find/find1.html', { fresh: true, extras: { value: 6, txt: '忽略', title: '忽略' } });
  return { t, win, view: within(win.element) };
}

describe('article viewer', () => {
  it('asks for the article by its id and shows its title and body', async () => {
    const { t, view } = await openArticle(() => ({ result: 0, data: { title: '防水施工', content: '<h3>要点</h3><p>闭水试验48小时</p>' } }));
    expect(t.sent('getContentById')[0].fields).toEqual({ iid: '6' });
    expect(view.getByRole('heading', { name: '防水施工' })).toBeInTheDocument();
    expect(view.getByText('闭水试验48小时')).toBeInTheDocument();
    expect(view.queryByText('忽略')).toBeNull();
  });

  it('stays empty on a refusal', async () => {
    // Title and body are present despite the refusal, so a window that ignored the result code
    // would show an x or y.
    const { win, t } = await openArticle(() => ({ result: 1, data: { title: 'x', content: 'y' } }));
    expect(win.element.textContent).not.toMatch(/[xy]/);
    expect(t.toasts).toEqual([]);
  });
});
