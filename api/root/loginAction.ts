import { op, servlet, type Result } from '../contract';

/** "/loginAction.action": the code of the password reset. */
export const loginAction = servlet('/loginAction.action', {
  /** 0 sent, 1 no account, 2 malformed, 3 asked too soon. */
  sendValidateSms: op<{ phone: string }, Result>({ test: 'zero', flagInBody: true }),
});
