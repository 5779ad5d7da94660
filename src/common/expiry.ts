// The end of a login that the server no longer takes: the HTTP layer raises it, the session acts on it.

export const LOGIN_EXPIRED = '登录已失效，请重新登录';

type Listener = () => void;

const listeners = new Set<Listener>();

export const loginExpiry = {
  /** The server answered HTTP 401 for the token still stored. */
  raise(): void {
    for (const listener of [...listeners]) listener();
  },
  /** Runs `listener` at each report (once however often it is added) until the returned function is called. */
  on(listener: Listener): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
