/**
 * The double-tap guard of a form: the handler it wraps runs only when no earlier call of it is still
 * running, so a second tap while the request is out is ignored and the first tap's request goes alone.
 */
export function useInFlight<A extends unknown[]>(handler: (...args: A) => Promise<unknown>): (...args: A) => Promise<void> {
  let inFlight = false;
  return async (...args: A) => {
    if (inFlight) return;
    inFlight = true;
    try {
      await handler(...args);
    } finally {
      inFlight = false;
    }
  };
}
