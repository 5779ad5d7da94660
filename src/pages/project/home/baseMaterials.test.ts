/*
 * Covers a catalogue whose stages and items come from the STAGES constant instead of the server.
 * The first group checks that data directly, and the second taps through the page built on it. An
 * item either opens a list window at once or, for a text item, first asks dicDetails and then
 * opens the article viewer with the answer.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { LOGGED_IN } from '../../../feed/testing';
import { createTestRuntime, settle, type ServerScript } from '../../../runtime/testing';
import { marked } from '../../../shop/catalogue/testing';
import { STAGES } from '../../../shop';

/**
 * Answers dictionary id 558 alone; any other request, including one with an empty id, is refused
 * with result 1.
 */
const DICTIONARY: ServerScript = (r) =>
  r.op === 'dicDetails' && r.fields.iid === '558' ? { result: 0, data: { scontent: '<p>先定设计再开工</p>' } } : { result: 1 };

async function openCatalogue() {
  const t = createTestRuntime({ server: DICTIONARY, store: LOGGED_IN });
  const win = await t.open('project/home/baseMaterials.html', { id: 'baseMaterials.html' });
  const view = within(win.element);
  const user = userEvent.setup();
  const tap = async (text: string) => {
    await user.click(view.getByText(text));
    await settle();
  };
  const pills = () => [...win.element.querySelectorAll('.pill span')].map((el) => el.textContent);
  return { t, win, view, tap, pills };
}

describe('stage catalogue data', () => {
  it('holds the nine stages with their item counts and 21 main-material, 4 soft-furnishing, 9 craftsman and 60 text items', () => {
    expect(STAGES.map((s) => [s.name, s.items.length])).toEqual([
      ['设计阶段', 11],
      ['成品保护', 11],
      ['拆除阶段', 11],
      ['水电施工', 11],
      ['瓦工施工', 11],
      ['木工施工', 11],
      ['油工阶段', 10],
      ['后期安装', 11],
      ['基础材料', 7],
    ]);
    const kinds = STAGES.flatMap((s) => s.items.map((i) => i.action.kind));
    // The four counts add up to 94, the same as the nine stage lengths (seven of 11, plus 10 and
    // 7), so no item has a kind outside these four.
    expect(['main', 'soft', 'craftsmen', 'text'].map((kind) => kinds.filter((k) => k === kind).length)).toEqual([21, 4, 9, 60]);
    // Of the 60 text items, one has a dictionary id; the others hold an empty string, which the
    // page sends as it is.
    const withIds = STAGES.flatMap((s) => s.items.filter((i) => i.action.kind === 'text' && i.action.dictionary !== ''));
    expect(withIds.map((i) => [i.label, i.action])).toEqual([['注意事项', { kind: 'text', dictionary: 558 }]]);
  });
});

describe('stage catalogue', () => {
  it('opens on 设计阶段 with its eleven items, and a stage tab shows that stage’s items alone', async () => {
    const { win, tap, pills } = await openCatalogue();
    expect(marked(win.element)).toBe('设计阶段');
    expect(pills()).toHaveLength(11);
    await tap('基础材料');
    expect(pills()).toEqual(['电线及配件', '水管及配件', '防水粘贴剂', '木工板石膏板龙骨等', '石膏线', '粉刷石膏腻子', '乳胶漆']);
  });

  it('shows the text of 注意事项 in the article viewer under its label, which asks for no article', async () => {
    const { t, tap } = await openCatalogue();
    await tap('注意事项');
    expect(t.sent('dicDetails')[0].fields).toEqual({ iid: '558', page: '1', rows: '10' });
    const viewer = t.window('../find/find1.html')!;
    // The viewer loads its own page, so its element can be queried after ready has resolved and
    // the content has settled.
    await viewer.ready;
    await settle();
    expect(viewer.extras).toMatchObject({ title: '注意事项' });
    expect(within(viewer.element).getByRole('heading', { name: '注意事项' })).toBeInTheDocument();
    expect(within(viewer.element).getByText('先定设计再开工')).toBeInTheDocument();
    // The text was already fetched by the catalogue, so the viewer must show what it was given and
    // not load an article itself.
    expect(t.sent('getContentById')).toEqual([]);
  });

  it('sends an empty id for every other text item, and a refusal says 无数据 and opens nothing', async () => {
    const { t, tap } = await openCatalogue();
    await tap('水电施工');
    await tap('电线及配件');
    expect(t.sent('dicDetails')[0].fields).toEqual({ iid: '', page: '1', rows: '10' });
    // Result 1 leads to the toast, and the viewer must not open, since there is no text to show in
    // it.
    expect(t.toasts).toEqual(['无数据']);
    expect(t.window('../find/find1.html')).toBeNull();
  });

  it.each<[string, string, string, Record<string, unknown> | undefined]>([
    ['设计阶段', '选定家居风格', 'softFitting.html', { lefttype: 1 }],
    ['设计阶段', '选定墙地砖', 'softPackage.html', { lefttype: 16 }],
    ['瓦工施工', '选定壁布窗帘', 'softFitting.html', { lefttype: 2 }],
    ['油工阶段', '选定壁布窗帘', 'softFitting.html', { lefttype: 2 }],
    ['拆除阶段', '预约水电师傅', 'craftsman.html', {}],
  ])('%s “%s” opens %s at once', async (stage, item, id, extras) => {
    const { t, tap } = await openCatalogue();
    await tap(stage);
    await tap(item);
    const opened = t.window(id)!;
    // The window is found under the bare file name, while its address is resolved against the
    // folder of the catalogue page.
    expect([opened.address, opened.extras]).toEqual([`project/home/${id}`, extras]);
    // These items carry their target in the data, so no dictionary request may precede the window.
    expect(t.sent('dicDetails')).toEqual([]);
  });
});
