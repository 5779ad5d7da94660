/*
 * Checks the list of consultations a user has made. A scripted reply supplies the rows, and the
 * tests compare the request and the text of each card, line by line, with them.
 */
import { within } from '@testing-library/vue';
import { describe, expect, it } from 'vitest';
import { LOGGED_IN } from '../../../feed/testing';
import { createTestRuntime } from '../../../runtime/testing';

/**
 * The two itype values select different first lines: 8 names a prize activity, 3 a designer.
 */
const ROWS = [
  { itype: 8, username: 'Vellura', ddate: '2026-12-01 10:00', sphone: '13800000000', sarea: '陕西省 西安市 雁塔区', saddress: '曲江华府' },
  { itype: 3, username: '林设计', ddate: '2026-11-20 09:30', sphone: '13911112222', sarea: '北京市 北京市 东城区', saddress: '南门花园' },
];

describe('my consultations', () => {
  it('asks for the user with the token and shows one card per request', async () => {
    const t = createTestRuntime({ server: () => ({ result: 0, consultList: ROWS }), store: LOGGED_IN });
    const win = await t.open('project/mine/advice.html', { id: 'advice.html' });
    // A partial match, so further request properties or fields do not fail it.
    expect(t.sent('myConsult')[0]).toMatchObject({ servlet: '/app/personalAction.action', fields: { userid: '1', token: 'tok' } });
    const cards = within(win.element).getAllByRole('listitem').map((card) => [...card.children].map((line) => line.textContent));
    // Cards keep the order of the reply, and the last line joins sarea and saddress with a space.
    expect(cards).toEqual([
      ['您通过有奖活动咨询了Vellura', '2026-12-01 10:00', '联系电话: 13800000000', '小区地址: 陕西省 西安市 雁塔区 曲江华府'],
      ['您咨询了设计师:林设计', '2026-11-20 09:30', '联系电话: 13911112222', '小区地址: 北京市 北京市 东城区 南门花园'],
    ]);
  });

  it('shows nothing for a refused reply', async () => {
    // Rows are sent along with the refusal to show that result alone keeps them off the screen.
    const t = createTestRuntime({ server: () => ({ result: 1, consultList: ROWS }), store: LOGGED_IN });
    const win = await t.open('project/mine/advice.html', { id: 'advice.html' });
    expect(within(win.element).queryAllByRole('listitem')).toEqual([]);
  });
});
