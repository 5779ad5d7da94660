import type { Servlet } from '../servlet';
import { loginServer } from './loginServer';

/** Every servlet by its path under the context path. */
export const SERVLETS: Record<string, Servlet> = {
  '/app/loginServer.action': loginServer,
};
