/*
 * Checks the older bookings pages: a grid whose buttons open a list by kind, and the list that
 * shows who was booked. The kind is passed as objid in the extras, picks the title and goes along
 * with the request. A tap on a booked name then leads to that person's page with the codes from
 * the row.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createTestRuntime, type ServerScript } from '../../../runtime/testing';

/**
 * The first row has no face and the second has one, so both ways of choosing a picture are
 * covered; the empty intro sits on the row that is tapped.
 */
const ROWS = [
  { objid: 1002, mainid: 9, scode: 'P9', faceid: null, objcode: 'mm02', sname: '周设计', orderaddress: '曲江路9号', intro: '让家回归生活本身' },
  { objid: 1002, mainid: 10, scode: 'P10', faceid: 12, objcode: 'mm02', sname: '林设计', orderaddress: '科技路1号', intro: '' },
];
const server: ServerScript = (r) => (r.op === 'getOrderServer' ? { rows: ROWS } : {});

describe('the older bookings lists', () => {
  it('opens the bookings of the tapped kind from the grid', async () => {
    const t = createTestRuntime({ server });
    const grid = await t.open('project/mine/order.html', { id: 'order.html' });
    await userEvent.click(within(grid.element).getByRole('button', { name: '工人' }));
    const list = t.window('orderInfo.html')!;
    expect([list.address, list.extras]).toEqual(['project/mine/orderInfo.html', { objid: 1001 }]);
  });

  // Kind 1003 has no title of its own here and gets the general 预约订单. Page and rows are both sent
  // as 0 for the whole list.
  it.each([
    [1002, '预约设计师'],
    [1001, '预约工人'],
    [1003, '预约订单'],
  ])('titles the list of kind %s "%s" and asks for every booking of that kind', async (objid, title) => {
    const t = createTestRuntime({ server });
    const win = await t.open('project/mine/orderInfo.html', { id: 'orderInfo.html', extras: { objid } });
    expect(within(win.element).getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(t.sent('getOrderServer')[0].fields).toEqual({ page: '0', rows: '0', 'peopleServer.objid': String(objid) });
  });

  it('shows each booking with its face or the placeholder, and opens the booked person\'s page', async () => {
    const t = createTestRuntime({ server });
    const win = await t.open('project/mine/orderInfo.html', { id: 'orderInfo.html', extras: { objid: 1002 } });
    const rows = win.element.querySelectorAll('article');
    // Whitespace is stripped first, so the check depends on the texts and their order, not on the
    // template's layout.
    expect(rows[0].textContent!.replace(/\s+/g, '')).toBe('周设计预约地址：曲江路9号个人简介：让家回归生活本身');
    expect(rows[0].querySelector('img')!.getAttribute('src')).toMatch(/images\/touxiang\.jpg$/);
    // The picture address is built from three fields of the row: mainid 10, objcode mm02 and
    // faceid 12 as iids.
    expect(rows[1].querySelector('img')!.getAttribute('src')).toContain('objectDocVo.mainid=10&objectDocVo.objcode=mm02&objectDocVo.iids=12');
    await userEvent.click(within(win.element).getByText('林设计'));
    const person = t.window('../home/exampleDesign.html')!;
    expect([person.address, person.extras]).toEqual(['project/home/exampleDesign.html', { objid: 1002, mainid: 10, scode: 'P10' }]);
  });
});
