/*
 * Checks how a payment result's `rawdata` and channel become the flat values of the report, and
 * that unreadable input gives null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { parseAlipayResult, parseWxpayResult } from '.';

/**
 * Holds no ";", so the parser's cut at the first one can't land inside it; `total_amount` and
 * `sign` survive only within `payresult`.
 */
const REPLY = '{"alipay_trade_app_pay_response":{"trade_no":"2026T1","out_trade_no":"VL01","total_amount":"1.00"},"sign":"s"}';
const ALIPAY = { id: 'alipay', description: '支付宝' };
const values = { trade_no: '2026T1', out_trade_no: 'VL01', payment: '支付宝', paymentid: 'alipay', payresult: REPLY };

describe("zfbpay_success's parse", () => {
  // The extra "}" after REPLY is the character the parser drops: `REPLY};memo=…` is cut to
  // `REPLY}`, then to REPLY. Without it, REPLY loses its own brace and JSON.parse throws, hence
  // null.
  it.each<[string, unknown, typeof values | null]>([
    ['a result cut at the first ";" less its last character', JSON.stringify({ result: `${REPLY}};memo=;resultStatus=9000` }), values],
    ['a result without ";", less its last character', JSON.stringify({ result: `${REPLY}}` }), values],
    ['rawdata that is no JSON', 'resultStatus=9000', null],
    ['a result that is no text', JSON.stringify({ result: 9000 }), null],
    ['a reply without its last character', JSON.stringify({ result: `${REPLY};x` }), null],
    ['a response without the numbers', JSON.stringify({ result: '{"alipay_trade_app_pay_response":{}}}' }), null],
    ['no rawdata', undefined, null],
  ])('%s', (_, rawdata, parsed) => {
    expect(parseAlipayResult({ rawdata: rawdata as string, channel: ALIPAY })).toEqual(parsed);
  });

  it('needs the channel of the result', () => {
    // The rawdata parses, so the null comes from the absent channel alone.
    expect(parseAlipayResult({ rawdata: JSON.stringify({ result: `${REPLY}}` }) })).toBeNull();
  });

  it('reads a WeChat Pay result, whose rawdata is the reply itself', () => {
    const reply = REPLY.replace('alipay_', 'wxpay_');
    expect(parseWxpayResult({ rawdata: reply, channel: { id: 'wxpay', description: '微信' } })).toEqual({ ...values, payment: '微信', paymentid: 'wxpay', payresult: reply });
    // Valid JSON, but its response member has the Alipay name, so no trade numbers are found.
    expect(parseWxpayResult({ rawdata: REPLY, channel: { id: 'wxpay', description: '微信' } })).toBeNull();
  });
});
