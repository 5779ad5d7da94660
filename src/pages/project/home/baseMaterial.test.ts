/*
 * Exercises a catalogue page with groups on one side and, for the marked group, either a list of
 * entry pills or a browser of item types and brands. The scripted server decides which groups
 * exist and which comes first. The tests follow a tap through the requests it causes to the pills,
 * tiles or windows that result, including replies that arrive out of order.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { LOGGED_IN } from '../../../feed/testing';
import { createTestRuntime, settle, type ServerScript } from '../../../runtime/testing';
import { catalogueServer, holding, marked, tileLabels } from '../../../shop/catalogue/testing';

async function openCatalogue(server: ServerScript = catalogueServer()) {
  const t = createTestRuntime({ server, store: LOGGED_IN });
  const win = await t.open('project/home/baseMaterial.html', { id: 'baseMaterial.html' });
  await settle();
  const view = within(win.element);
  const user = userEvent.setup();
  const tap = async (text: string) => {
    await user.click(view.getByText(text));
    await settle();
  };
  // Pills inside a list hidden by an inline display style are left out, because a hidden list may
  // still be in the document.
  const pills = () => [...win.element.querySelectorAll('.pill span')].filter((el) => (el.closest('.pills') as HTMLElement).style.display !== 'none').map((el) => el.textContent);
  const browserShown = () => (win.element.querySelector('.browser') as HTMLElement).style.display !== 'none';
  return { t, win, view, tap, pills, browserShown };
}

describe('process-material catalogue', () => {
  it('starts on the first group with its entries, the groups and entries asked for with the token', async () => {
    const { t, win, pills, browserShown } = await openCatalogue();
    // The second request depends on the first: the groups are asked for without a parentid, and
    // the first group returned, 11, becomes the parentid for the entries.
    expect(t.sent('gxclviewByLevel').map((r) => r.fields)).toEqual([
      { level: '2', token: 'tok' },
      { level: '3', parentid: '11', token: 'tok' },
    ]);
    expect(marked(win.element)).toBe('设计阶段');
    expect(pills()).toEqual(['水电改造施工要点', '选定墙地砖', '选定家居风格', '商业空间设计', '预约瓦工', '整理中', '敬请期待', '品牌馆']);
    expect(browserShown()).toBe(false);
  });

  it.each<[string, string | null, Record<string, unknown> | null]>([
    ['水电改造施工要点', '../find/find1.html', { value: 31 }],
    ['选定墙地砖', 'softPackage.html', { lefttype: 16 }],
    ['选定家居风格', 'softFitting.html', { lefttype: 1 }],
    ['商业空间设计', '../home/designPage.html', { lefttype: 2 }],
    ['预约瓦工', '../home/craftsman.html', { lefttype: 3 }],
    ['整理中', null, null],
    ['敬请期待', null, null],
    ['品牌馆', null, null],
  ])('“%s” opens %s in a fresh window each tap, with its extras', async (entry, id, extras) => {
    const { t, tap } = await openCatalogue();
    // Counting the windows beforehand isolates those the two taps add, which share one id and so
    // could not be told apart by a lookup.
    const before = t.runtime.windows.all().length;
    await tap(entry);
    await tap(entry);
    const opened = t.runtime.windows.all().slice(before);
    if (!id) {
      expect(opened).toEqual([]);
      return;
    }
    expect(opened.map((w) => [w.id, w.extras, w.isVisible()])).toEqual([
      [id, extras, true],
      [id, extras, true],
    ]);
  });

  it('shows the item types and brands of a model-6 group, and the entries again for another group', async () => {
    // Group 13 comes first here, so the page starts on the browser and the single gxclviewByLevel
    // request is the one for the groups.
    const { t, tap, win, view, pills, browserShown } = await openCatalogue(catalogueServer({}, [13, 11]));
    expect(browserShown()).toBe(true);
    expect(t.sent('gxclviewByLevel')).toHaveLength(1);
    expect(t.sent('getItypeList').map((r) => r.fields)).toEqual([
      { parentid: '8', level: '2' },
      { parentid: '81', level: '3' },
    ]);
    expect(view.getByRole('tab', { name: '水电材料' })).toHaveClass('van-tab--active');
    await tap('防水材料');
    expect(tileLabels(win.element)).toEqual(['品牌82']);

    await tap('品牌82');
    const basics = t.window('../find/basics.html')!;
    expect([basics.address, basics.extras]).toEqual(['project/find/basics.html', { parentid: 8201, name: '品牌82', value: 782 }]);
    basics.close();

    await tap('设计阶段');
    expect(browserShown()).toBe(false);
    expect(pills()).toHaveLength(8);
    await tap('材料品牌');
    expect(browserShown()).toBe(true);
    // Coming back to the group starts the browser afresh: 防水材料 was chosen before, yet the first
    // type and its 品牌81 are shown again.
    expect(view.getByRole('tab', { name: '水电材料' })).toHaveClass('van-tab--active');
    expect(tileLabels(win.element)).toEqual(['品牌81']);
  });

  it('reloads the marked group on a tap, and shows the entries of the latest tap when replies cross', async () => {
    const entries = holding('gxclviewByLevel', catalogueServer());
    const { t, tap, pills } = await openCatalogue(entries.script);
    await entries.release(0);
    await entries.release(1);
    await tap('设计阶段');
    await tap('水电施工');
    // Requests 0 and 1 belong to the start, 2 to the repeated tap on group 11 and 3 to group 12.
    // Answering 3 before 2 checks that the late reply for group 11 does not replace the entries of
    // group 12.
    await entries.release(3);
    await entries.release(2);
    expect(t.sent('gxclviewByLevel').map((r) => r.fields.parentid)).toEqual([undefined, '11', '11', '12']);
    expect(pills()).toEqual(['防水施工与闭水试验']);
  });
});
