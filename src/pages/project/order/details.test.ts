/*
 * Checks what the order and booking detail pages show for a record. openDetail opens either page
 * with its extras, lets the reply arrive and returns lines, which reads the cards back as text. It
 * takes just the innermost div elements, since an outer one would repeat the text of those inside
 * it, and joins them with a bar per card.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime, settle, type ServerScript } from '../../../runtime/testing';

const store = { token: 'tok', token_loginname: '13800000000', token_userid: '7' };

async function openDetail(page: 'orderinfor' | 'yuyueorder', extras: Record<string, unknown>, server: ServerScript) {
  const t = createTestRuntime({ server, store });
  const win = await t.open(`project/order/${page}.html`, { id: `${page}.html`, extras });
  await settle();
  /** Each card's lines. */
  const lines = () =>
    [...win.element.querySelectorAll('.card')].map((card) =>
      [...card.querySelectorAll('div')]
        .filter((div) => !div.querySelector('div'))
        .map((div) => div.textContent!.trim())
        .join(' | '),
    );
  return { t, lines };
}

describe('order and booking details', () => {
  it('shows the order of the row', async () => {
    const order = { suser: '张先生', sphone: '13800000000', saddress: '雁塔区', filepath: '/upload/s.jpg', goodsname: '北欧沙发', xdsl: 2, allmoney: '5998.00', outtradeno: 'VL01', ddatetime: '2026-11-11 10:00', imode: 1 };
    // The record comes as the first entry of a list, and the numeric iid of the row is sent as the
    // string id.
    const { t, lines } = await openDetail('orderinfor', { iid: 2 }, () => ({ result: 0, saleInfo: [order] }));
    expect(t.sent('searchById')[0]).toMatchObject({ servlet: '/app/salesAction.action', fields: { id: '2' } });
    // imode 1 is shown as 微信.
    expect(lines()).toEqual(['张先生 13800000000 | 地址：雁塔区', '北欧沙发 | 数量 X 2 | ￥5998.00', '订单编号：VL01 | 下单时间：2026-11-11 10:00 | 支付方式：微信']);
  });

  it('shows a booking with the quantity 1, its fee and when it was made; a booking without a payment mode shows "支付宝"', async () => {
    const booking = { suser: '张三', sphone: '13800000000', saddress: '科技路', filepath: '/upload/a5.jpg', goodsname: '王师傅', fee: '200.00', outtradeno: 'VL02', ddate: '2026-11-01 09:00' };
    // Bookings use another servlet and another reply key, porderInfo, and the usertype extra is
    // sent as itype.
    const { t, lines } = await openDetail('yuyueorder', { iid: 42, usertype: 2 }, () => ({ result: 0, porderInfo: [booking] }));
    expect(t.sent('searchById')[0]).toMatchObject({ servlet: '/app/porderAction.action', fields: { id: '42', itype: '2' } });
    // The record has no xdsl and no imode, so 1 and 支付宝 are filled in; fee and ddate stand where
    // an order has allmoney and ddatetime.
    expect(lines()).toEqual(['张三 13800000000 | 地址：科技路', '王师傅 | 数量 X 1 | ￥200.00', '订单编号：VL02 | 下单时间：2026-11-01 09:00 | 支付方式：支付宝']);
  });

  it('leaves the fields empty when the record is refused', async () => {
    const { lines } = await openDetail('orderinfor', { iid: 2 }, () => ({ result: 1 }));
    // The labels remain and the values are blank, the payment mode included.
    expect(lines()).toEqual([' | 地址：', ' | 数量 X | ￥', '订单编号： | 下单时间： | 支付方式：']);
  });
});
