import { ref, type Ref } from 'vue';
import { useRuntime, useWindow, type WaitingHandle } from '../runtime';

export interface PageWaiting {
  /** False until the first reply closed the waiting dialog. */
  revealed: Ref<boolean>;
  /** Opens the waiting dialog for a load; hand the handle to serverPost. */
  open(): WaitingHandle;
}

/** pageWaiting: the body stays hidden under the waiting dialog until a reply closes it. */
export function usePageWaiting(): PageWaiting {
  const runtime = useRuntime();
  const win = useWindow();
  const revealed = ref(false);
  return {
    revealed,
    open() {
      const dialog = runtime.dialogs.waiting(win);
      return {
        close() {
          dialog.close();
          revealed.value = true;
        },
      };
    },
  };
}
