/*
 * Checks two goods pages that share one flow: the brand passed in the window extras selects the
 * categories, the marked category selects the goods, and a tapped goods item opens the detail
 * window. Each test mounts a page on a test runtime with a scripted server, then compares the
 * requests sent with what the page shows. Replies arrive asynchronously, hence the settle after
 * each step that loads.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { LOGGED_IN } from '../../../feed/testing';
import { createTestRuntime, settle, type ServerScript } from '../../../runtime/testing';
import { catalogueServer, marked, tileLabels } from '../../../shop/catalogue/testing';

const BRAND = { parentid: 401, name: '岩川瓷砖', value: 701 };

async function openGoods(page: string, server: ServerScript = catalogueServer()) {
  const t = createTestRuntime({ server, store: LOGGED_IN });
  const win = await t.open(`project/find/${page}.html`, { id: `../find/${page}.html`, extras: BRAND });
  await settle();
  return { t, win, view: within(win.element), user: userEvent.setup() };
}

describe('brand goods', () => {
  it.each([
    ['wares1', '1'],
    ['basics', '3'],
  ])('%s asks for the brand’s categories by its node id, then goods of itype %s by the brand’s code; a goods item opens the detail', async (page, itype) => {
    const { t, win, view, user } = await openGoods(page);
    expect(view.getByRole('heading', { name: '岩川瓷砖' })).toBeInTheDocument();
    expect(t.sent('getItypeList').map((r) => r.fields)).toEqual([{ parentid: '401', level: '4', token: 'tok' }]);
    expect(marked(win.element)).toBe('瓷砖');
    await user.click(view.getByText('岩板'));
    await settle();
    // The load itself asks for the first category, and the tap on 岩板 asks for the second. Both
    // send value 701 as the brand, whereas parentid 401 served the category request.
    expect(t.sent('goodsList').map((r) => r.fields)).toEqual([
      { sortdetail: '51', itype, brand: '701' },
      { sortdetail: '52', itype, brand: '701' },
    ]);
    expect(marked(win.element)).toBe('岩板');
    expect(tileLabels(win.element)).toEqual(['商品52/701']);

    await user.click(view.getByText('商品52/701'));
    await settle();
    const detail = t.window('shop.html')!;
    expect([detail.address, detail.extras]).toEqual(['project/find/shop.html', { iid: 952, sname: '商品52/701' }]);
  });

  it('asks for no goods for a brand without categories', async () => {
    const { t, win } = await openGoods('wares1', catalogueServer({ getItypeList: () => ({ result: 0, data: [] }) }));
    expect(t.sent('goodsList')).toEqual([]);
    // Without a category there is nothing to mark and no sortdetail to ask with.
    expect(marked(win.element)).toBeNull();
  });
});
