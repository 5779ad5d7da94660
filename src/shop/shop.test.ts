/*
 * Checks the shop's pure helpers by direct calls, with no server or window: code lookups, checkout
 * lines and their totals, and the delivery form's refusals. Codes are given both as numbers and as
 * text, and both must find the same entry. Expected texts are what the user sees, so a change of
 * wording fails here too.
 */
import { describe, expect, it } from 'vitest';
import { bookingKindText, bookingStateText, checkoutLine, ddistateText, deliveryRefusal, goodsobjidOf, imodeText, linesTotal } from '.';

describe('codes', () => {
  // Types 2 and 3 cross over to 313 and 312, so the id cannot be had by adding 310.
  it.each<[unknown, number | '']>([
    [1, 311],
    ['2', 313],
    [3, 312],
    [4, ''],
    ['', ''],
    [undefined, ''],
  ])('goodsobjid of itype %j is %j', (itype, objid) => {
    expect(goodsobjidOf(itype)).toBe(objid);
  });

  // Empty text and 0 give a blank `imode`, but undefined and null fall through to the last text.
  it.each<[string, (v: unknown) => string, [unknown, string][]]>([
    ['ddistate', ddistateText, [[2, '未支付'], ['3', '已支付'], [4, '已评论'], [5, '已评论'], ['', '已评论']]],
    ['booking istate', bookingStateText, [[2, '预约中'], ['3', '预约成功'], [4, '预约失败'], [undefined, '预约失败']]],
    ['booking usertype', bookingKindText, [[1, '监理'], ['2', '工人'], [3, '设计师'], [7, '设计师']]],
    ['imode', imodeText, [[0, ''], ['', ''], ['0', ''], [1, '微信'], ['2', '支付宝'], [undefined, '支付宝'], [null, '支付宝']]],
  ])('texts by %s', (_, text, cases) => {
    expect(cases.map(([value]) => text(value))).toEqual(cases.map(([, shown]) => shown));
  });
});

describe('checkout lines', () => {
  it('carry the row id, its amount as the fee, the product and the quantity as text, and the pane', () => {
    expect(checkoutLine({ iid: 17, allmoney: '19.90' }, 3, 1)).toEqual({ id: '17', fee: '19.90', allmoney: 59.7, xdsl: '3', itype: 1 });
    // Compared as JSON text because `toEqual` ignores key order.
    expect(JSON.stringify(checkoutLine({ iid: '4', allmoney: '33.33' }, 3, 2))).toBe('{"id":"4","fee":"33.33","allmoney":99.99,"xdsl":"3","itype":2}');
  });

  it('count the pieces and total the amounts exactly', () => {
    // `allmoney` already covers the line's pieces, so it is not multiplied again: 5970 + 10 + 20 =
    // 6000 cents.
    expect(linesTotal([{ allmoney: 59.7, xdsl: '3' }, { allmoney: 0.1, xdsl: '1' }, { allmoney: 0.2, xdsl: '1' }])).toEqual({ count: 5, total: 6000 });
    expect(linesTotal([])).toEqual({ count: 0, total: 0 });
  });
});

describe('the delivery form', () => {
  const valid = { suser: '张三', sphone: '13800000000', region: '陕西省 西安市 雁塔区', street: '科技路1号', remark: '白色' };
  // Cases with two faults fix the order of the checks: phone before region, region before street.
  it.each<[string, Partial<typeof valid>, string | null]>([
    ['a valid form', {}, null],
    ['everything empty', { suser: '', sphone: '', region: '', street: '', remark: '' }, '收货人未填'],
    ['no phone', { sphone: '', region: '' }, '手机号未填'],
    ['a second digit 2, before the region', { sphone: '12800000000', region: '' }, '手机号格式不对'],
    ['ten digits', { sphone: '1380000000' }, '手机号格式不对'],
    ['no region', { region: '', street: '' }, '请选择所在地区'],
    ['no street', { street: '' }, '请填写详细地址'],
    ['no remark', { remark: '' }, '请填写备注'],
    ['a region typed by hand', { region: '西安' }, null],
  ])('%s', (_, change, refusal) => {
    // The change is spread last so that it overrides the valid field.
    expect(deliveryRefusal({ ...valid, ...change })).toBe(refusal);
  });
});
