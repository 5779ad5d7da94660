/**
 * A latest-reply guard: each request run through it is the newest of its kind, and the reply to a
 * request older than the newest is dropped (it resolves to null), so that a late reply of an earlier
 * tab, text or pull-down never overwrites the answer to the latest one.
 */
export function latestReply() {
  let latest = 0;
  return {
    async run<T>(request: () => Promise<T>): Promise<T | null> {
      const asked = ++latest;
      const reply = await request();
      return asked === latest ? reply : null;
    },
    /** Drops the replies still on their way. */
    drop(): void {
      latest++;
    },
  };
}
