// The payment service's result record taken apart into the four payment values and the provider's reply.
import type { PaymentReport } from '../../api/app/porderAction';
import type { PaymentResult } from '../runtime';

/** The values of a response member of the provider's reply: its trade number and this system's order number. */
function tradeOf(reply: string, member: string): { trade_no: string; out_trade_no: string } | null {
  const response = (JSON.parse(reply) as Record<string, unknown> | null)?.[member] as Record<string, unknown> | undefined;
  const tradeNo = response?.trade_no;
  const outTradeNo = response?.out_trade_no;
  if ((typeof tradeNo !== 'string' && typeof tradeNo !== 'number') || (typeof outTradeNo !== 'string' && typeof outTradeNo !== 'number')) return null;
  return { trade_no: String(tradeNo), out_trade_no: String(outTradeNo) };
}

function channelOf(result: Partial<PaymentResult>): { payment: string; paymentid: string } | null {
  const channel = result.channel;
  if (!channel || typeof channel.id !== 'string') return null;
  return { payment: String(channel.description ?? ''), paymentid: channel.id };
}

/**
 * zfbpay_success's parse of an Alipay result: `rawdata` as JSON, its `result` text cut at the first
 * ";" less its last character as the provider's reply, and the trade and order numbers of its
 * `alipay_trade_app_pay_response`; the channel's description and id. Null for a result it cannot read.
 */
export function parseAlipayResult(result: Partial<PaymentResult>): PaymentReport | null {
  try {
    const text = (JSON.parse(String(result.rawdata)) as { result?: unknown } | null)?.result;
    if (typeof text !== 'string') return null;
    const reply = text.split(';')[0].slice(0, -1);
    const trade = tradeOf(reply, 'alipay_trade_app_pay_response');
    const channel = channelOf(result);
    return trade && channel ? { ...trade, ...channel, payresult: reply } : null;
  } catch {
    return null;
  }
}

/** A WeChat Pay result: `rawdata` is the provider's reply itself. */
export function parseWxpayResult(result: Partial<PaymentResult>): PaymentReport | null {
  try {
    const reply = String(result.rawdata);
    const trade = tradeOf(reply, 'wxpay_trade_app_pay_response');
    const channel = channelOf(result);
    return trade && channel ? { ...trade, ...channel, payresult: reply } : null;
  } catch {
    return null;
  }
}
