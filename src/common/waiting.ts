import { ref, type Ref } from 'vue';
import { useRuntime, useWindow, type WaitingHandle } from '../runtime';

export interface PageWaiting {
  /** False until the first reply closed the waiting dialog. */
  revealed: Ref<boolean>;
  /**
   * Opens the waiting dialog for a load; hand the handle to serverPost. With reload given, a dialog
   * over a sub-window whose request ended without a reply offers "重新加载", which closes it and runs
   * reload (a top-level window's dialog has its back arrow instead).
   */
  open(reload?: () => void): WaitingHandle;
}

/** pageWaiting: the body stays hidden under the waiting dialog until a reply closes it. */
export function usePageWaiting(): PageWaiting {
  const runtime = useRuntime();
  const win = useWindow();
  const revealed = ref(false);
  return {
    revealed,
    open(reload) {
      const dialog = runtime.dialogs.waiting(win);
      return {
        close() {
          dialog.close();
          revealed.value = true;
        },
        failed() {
          if (!reload || !win.parent) return;
          dialog.offer('重新加载', () => {
            dialog.close();
            reload();
          });
        },
      };
    },
  };
}
