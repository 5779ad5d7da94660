// The two signed records of a payment: the merchant's order statement, which the app hands to the
// payment provider, and the provider's trade result, which comes back through the app.
import { sign, verify, type KeyObject } from 'node:crypto';

export type Channel = 'alipay' | 'wxpay';
export const CHANNELS: readonly Channel[] = ['alipay', 'wxpay'];

export const SIGN_TYPE = 'ED25519';

export interface Statement {
  app_id: string;
  channel: Channel;
  out_trade_no: string;
  subject: string;
  /** Yuan with two decimals. */
  total_amount: string;
  timestamp: string;
  /** The last minute it can be paid in, "yyyy-MM-dd hh:mm"; the provider refuses it after. */
  time_expire: string;
}

const STATEMENT_FIELDS = ['app_id', 'channel', 'out_trade_no', 'subject', 'total_amount', 'timestamp', 'time_expire'] as const;

/** What a statement's signature covers: its fields sorted by name, "name=value" joined by "&", unencoded. */
function signedContent(record: Record<string, string>): string {
  return Object.keys(record)
    .sort()
    .map((name) => `${name}=${record[name]}`)
    .join('&');
}

const signText = (key: KeyObject, text: string) => sign(null, Buffer.from(text, 'utf8'), key).toString('base64');

function holds(key: KeyObject, text: string, signature: unknown): boolean {
  if (typeof signature !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(signature)) return false;
  try {
    return verify(null, Buffer.from(text, 'utf8'), key, Buffer.from(signature, 'base64'));
  } catch {
    return false;
  }
}

/** The statement as text: its fields form-encoded, then `sign_type` and `sign`. */
export function signStatement(key: KeyObject, statement: Statement): string {
  const fields: Record<string, string> = { ...statement };
  const text = new URLSearchParams(fields);
  text.set('sign_type', SIGN_TYPE);
  text.set('sign', signText(key, signedContent(fields)));
  return text.toString();
}

/** The statement of a text whose signature the public key checks; null for anything else. */
export function readStatement(key: KeyObject, text: string): Statement | null {
  const params = new URLSearchParams(text);
  const fields: Record<string, string> = {};
  for (const name of STATEMENT_FIELDS) {
    const value = params.get(name);
    if (value === null) return null;
    fields[name] = value;
  }
  if (params.get('sign_type') !== SIGN_TYPE || !holds(key, signedContent(fields), params.get('sign'))) return null;
  if (!CHANNELS.includes(fields.channel as Channel)) return null;
  return fields as unknown as Statement;
}

/** The provider's answer to a paid statement. */
export interface TradeResult {
  code: string;
  msg: string;
  app_id: string;
  channel: Channel;
  out_trade_no: string;
  trade_no: string;
  total_amount: string;
  timestamp: string;
}

/** The member of the reply that holds the result, by channel. */
export const RESPONSE_KEY: Record<Channel, string> = { alipay: 'alipay_trade_app_pay_response', wxpay: 'wxpay_trade_app_pay_response' };

/** The provider's signed reply as JSON text: the result under its channel's member, its signature over that member's JSON text. */
export function signResult(key: KeyObject, result: TradeResult): string {
  const response = JSON.stringify(result);
  return `{"${RESPONSE_KEY[result.channel]}":${response},"sign":${JSON.stringify(signText(key, response))},"sign_type":"${SIGN_TYPE}"}`;
}

/** The result of a reply whose signature the provider's public key checks; null for anything else. */
export function readResult(key: KeyObject, text: string): TradeResult | null {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return null;
  }
  if (!reply || typeof reply !== 'object') return null;
  const record = reply as Record<string, unknown>;
  const channel = CHANNELS.find((c) => Object.hasOwn(record, RESPONSE_KEY[c]));
  if (!channel) return null;
  const result = record[RESPONSE_KEY[channel]];
  if (!result || typeof result !== 'object') return null;
  // The signed text is the member as the provider wrote it, which JSON gives back unchanged.
  if (record.sign_type !== SIGN_TYPE || !holds(key, JSON.stringify(result), record.sign)) return null;
  const fields = result as Record<string, unknown>;
  if (fields.channel !== channel || typeof fields.out_trade_no !== 'string' || typeof fields.trade_no !== 'string' || typeof fields.total_amount !== 'string') return null;
  return fields as unknown as TradeResult;
}
