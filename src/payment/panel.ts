import type { BookingForm, PaymentReport } from '../../api/app/porderAction';
import type { StatementRequest } from '../../api/app/payment';
import { payServerAction, porderAction, useInFlight, useServerPost, zfbPayAction } from '../common';
import { onWindowReady, PaymentFailure, useRuntime, type PaymentChannel } from '../runtime';
import { parseAlipayResult, parseWxpayResult } from './result';

export type ChannelKind = 'alipay' | 'wxpay';

export const CHANNELS_FAILED = '获取支付通道失败!';
export const PAYMENT_FAILED = '支付失败!';

/** getChannels: WeChat Pay is the channel "wxpay", Alipay the other. */
export function channelIn(list: readonly PaymentChannel[], kind: ChannelKind): PaymentChannel | null {
  return list.find((c) => (kind === 'wxpay' ? c.id === 'wxpay' : c.id !== 'wxpay')) ?? null;
}

interface PanelOptions {
  /** What the statement pays: the booking form, the order's `iid` or the cart rows' `iids`. */
  statement: () => StatementRequest;
  /** What the report carries beside the payment values (the deposit step's booking form). */
  report?: () => Partial<BookingForm>;
  /** Runs once the back-end confirmed the payment. */
  paid: () => void;
}

/**
 * The payment panel's steps: the channels (asked for when the window is ready), the statement of the
 * tapped channel's servlet, the payment, the result's parse and the report through createOrder. Success
 * is only what the report's reply confirms; a report lost in transit is sent again, with the same
 * result, by the next tap instead of a new payment. Taps are ignored while one is running.
 */
export function usePaymentPanel(options: PanelOptions): { pay: (kind: ChannelKind) => Promise<void> } {
  const runtime = useRuntime();
  const post = useServerPost();
  let channels: Promise<PaymentChannel[] | null> | null = null;
  let unreported: PaymentReport | null = null;

  const failed = () => void runtime.dialogs.alert(PAYMENT_FAILED);
  function listChannels(): Promise<PaymentChannel[] | null> {
    return runtime.payment.channels().catch(() => {
      runtime.dialogs.toast(CHANNELS_FAILED);
      return null;
    });
  }
  onWindowReady(() => void (channels ??= listChannels()));

  /** The channel of a tap, from the list asked for at ready, or asked for again when that failed. */
  async function channelOf(kind: ChannelKind): Promise<PaymentChannel | null> {
    let list = await (channels ??= listChannels());
    if (!list) list = await (channels = listChannels());
    if (!list) return null;
    const channel = channelIn(list, kind);
    if (!channel) runtime.dialogs.toast(CHANNELS_FAILED);
    return channel;
  }

  async function report(values: PaymentReport): Promise<void> {
    const res = await post(porderAction.createOrder, { ...values, ...options.report?.() });
    if (res.failure) return failed();
    unreported = null;
    if (!res.ok) return failed();
    options.paid();
  }

  const pay = useInFlight(async (kind: ChannelKind) => {
    if (unreported) return report(unreported);
    const channel = await channelOf(kind);
    if (!channel) return;
    const statement = await post(kind === 'wxpay' ? payServerAction.createPay : zfbPayAction.createPay, options.statement());
    if (!statement.ok || !statement.reply) return failed();
    let values: PaymentReport | null;
    try {
      const result = await runtime.payment.pay(channel, statement.reply);
      values = kind === 'wxpay' ? parseWxpayResult(result) : parseAlipayResult(result);
    } catch (error) {
      if (error instanceof PaymentFailure && error.kind === 'cancelled') return;
      return failed();
    }
    if (!values) return failed();
    unreported = values;
    await report(values);
  });
  return { pay };
}
