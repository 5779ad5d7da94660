import { onUnmounted, ref } from 'vue';

export interface CountdownOptions {
  /** Requests the code; called once per countdown, on its first step. */
  send: () => void;
  /** Tested before every step, the first included; false ends (or never starts) the countdown. */
  precheck?: () => boolean;
}

/** The SMS-code countdown (freshBtn): a tap requests the code once and counts 119 s down on the disabled button. */
export function useSmsCountdown(options: CountdownOptions) {
  const label = ref('验证码');
  const disabled = ref(false);
  let hasSendSms = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  function freshBtn(seconds: number): void {
    timer = null;
    if (options.precheck && !options.precheck()) {
      // A number that stops passing mid-countdown ends it; the button then offers a new request.
      if (disabled.value) {
        label.value = '重新发送';
        hasSendSms = false;
        disabled.value = false;
      }
      return;
    }
    disabled.value = true;
    seconds -= 1;
    if (seconds === 0) {
      label.value = '重新发送';
      hasSendSms = false;
      disabled.value = false;
      return;
    }
    if (!hasSendSms) {
      hasSendSms = true;
      options.send();
    }
    label.value = `${seconds}s`;
    timer = setTimeout(() => freshBtn(seconds), 1000);
  }

  onUnmounted(() => {
    if (timer) clearTimeout(timer);
  });

  return {
    label,
    disabled,
    /** The code button's tap. */
    tap() {
      if (!disabled.value) freshBtn(120);
    },
  };
}
