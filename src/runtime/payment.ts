import { PaymentFailure, type Dialogs, type HttpClient, type PaymentChannel, type PaymentResult, type PaymentService } from './types';

/** The channels of the stand-in, as a native payment service lists them. */
export const STAND_IN_CHANNELS: readonly PaymentChannel[] = [
  { id: 'alipay', description: '支付宝' },
  { id: 'wxpay', description: '微信' },
];

const PAY_TIMEOUT = 10000;

/**
 * No payment app in a browser: a sheet shows what the statement asks to pay, and confirming hands the
 * statement to the simulated provider (the stand-in server's own route), whose signed answer comes
 * back in the record form of the channel.
 */
export class StandInPayment implements PaymentService {
  constructor(
    private readonly dialogs: Dialogs,
    private readonly http: () => HttpClient,
    /** The provider's address, without a closing slash. */
    private readonly provider: string,
  ) {}

  async channels(): Promise<PaymentChannel[]> {
    return STAND_IN_CHANNELS.map((channel) => ({ ...channel }));
  }

  async pay(channel: PaymentChannel, statement: string): Promise<PaymentResult> {
    const known = STAND_IN_CHANNELS.find((c) => c.id === channel.id);
    if (!known) throw new PaymentFailure('failed');
    const fields = new URLSearchParams(statement);
    const index = await this.dialogs.actionSheet({
      title: `${known.description}支付（浏览器替身）\n${fields.get('subject') ?? ''}\n￥${fields.get('total_amount') ?? ''}`,
      cancel: '取消',
      buttons: [{ title: '确认支付' }],
    });
    if (index === 0) throw new PaymentFailure('cancelled');
    let reply: unknown;
    try {
      const response = await this.http().postForm(`${this.provider}/trade`, { statement }, { timeout: PAY_TIMEOUT });
      reply = (JSON.parse(response.text) as { reply?: unknown }).reply;
    } catch {
      throw new PaymentFailure('failed');
    }
    if (typeof reply !== 'string') throw new PaymentFailure('failed');
    const rawdata = known.id === 'alipay' ? JSON.stringify({ result: `${reply}};resultStatus=9000` }) : reply;
    return { channel: { ...known }, rawdata };
  }
}
