// Drives the registration and reset screens in component tests.
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { createTestRuntime, settle, type ServerScript } from '../runtime/testing';

export interface Typed {
  phone?: string;
  code?: string;
  password?: string;
  confirm?: string;
}

/**
 * The password and confirm texts are matched as placeholders, submit as the button's accessible
 * name.
 */
export interface FormLabels {
  password: string;
  confirm: string;
  submit: string;
}

export async function openSmsForm(address: string, labels: FormLabels, server?: ServerScript) {
  const t = createTestRuntime({ server });
  const win = await t.open(address, { id: address });
  const user = userEvent.setup();
  // Lookups are confined to this window's element, so content elsewhere in the document cannot
  // match.
  const view = within(win.element);
  const field = (placeholder: string) => view.getByPlaceholderText<HTMLInputElement>(placeholder);
  // An omitted or empty value leaves its field alone. Typing adds to what a field already holds,
  // so filling the same field twice appends.
  const fill = async (typed: Typed) => {
    if (typed.phone) await user.type(field('请输入手机号'), typed.phone);
    if (typed.code) await user.type(field('请输入验证码'), typed.code);
    if (typed.password) await user.type(field(labels.password), typed.password);
    if (typed.confirm) await user.type(field(labels.confirm), typed.confirm);
  };
  const submit = async () => {
    await user.click(view.getByRole('button', { name: labels.submit }));
    await settle();
  };
  // Looks for the countdown's first label. Once a tap starts the countdown the label turns to
  // 119s, so a second call no longer finds the button.
  const tapCode = async () => {
    await user.click(view.getByRole('button', { name: '验证码' }));
    await settle();
  };
  return { t, win, user, view, field, fill, submit, tapCode };
}
