import type { AppWindow } from '../runtime';
import { openScreen, screens } from '../common';

/** A fresh launch screen above the calling screen, which stays open beneath it. */
export function toLoginPage(): AppWindow {
  return openScreen(null, screens.login);
}

/** The words of a refused login, by its reply code. */
export function loginRefusal(result: unknown): string {
  return ({ 1: '用户名或密码错误', 2: '用户名错误', 3: '验证码错误' } as Record<string, string>)[String(result)] ?? '请点击获取验证码';
}
