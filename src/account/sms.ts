import type { Ref } from 'vue';
import { useRuntime } from '../runtime';
import { loginAction, loginServer, useServerPost } from '../common';
import { useSmsCountdown } from './countdown';
import { isPhoneNumber } from './login';

export const PHONE_FORMAT_REFUSAL = '手机号格式验证失败，请检查是否输入正确。';
const NOT_SENT = '验证码发送失败，请检查手机号是否输入正确。';

/** The words of the password reset's code request, by its reply code. */
const RESET_SMS_WORDS: Record<string, string> = {
  0: '验证码发送成功。',
  1: '当前手机号不是系统用户，请检查是否输入正确。',
  3: '请在稍后再操作。',
};

export type CodeRequest =
  /** The app servlet; a malformed number is refused at the request and the countdown still runs. */
  | 'app'
  /** The root servlet of the password reset, with its own words; refused like 'app'. */
  | 'reset'
  /** The app servlet; the number is tested before every step, so a malformed one starts nothing or ends the countdown. */
  | 'binding';

/** The code button of a screen: the countdown with the request of its kind, reading the phone field as typed. */
export function useCodeButton(phone: Ref<string>, kind: CodeRequest) {
  const runtime = useRuntime();
  const post = useServerPost();
  const toast = (text: string) => runtime.dialogs.toast(text);

  function wellFormed(): boolean {
    if (isPhoneNumber(phone.value)) return true;
    toast(PHONE_FORMAT_REFUSAL);
    return false;
  }

  function send(): void {
    if (kind !== 'binding' && !wellFormed()) return;
    if (kind === 'reset') {
      void post(loginAction.sendValidateSms, { phone: phone.value }).then((res) => {
        if (res.reply) toast(RESET_SMS_WORDS[String(res.reply.result)] ?? NOT_SENT);
      });
      return;
    }
    void post(loginServer.sendValidateSms, { phone: phone.value }).then((res) => {
      if (res.reply) toast(res.ok ? '验证码发送成功，请及时登陆。' : NOT_SENT);
    });
  }

  return useSmsCountdown({ send, precheck: kind === 'binding' ? wellFormed : undefined });
}
