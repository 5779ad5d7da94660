import { onUnmounted, ref, type Ref } from 'vue';
import { useRuntime, useWindow, type WaitingDialog, type WaitingHandle } from '../runtime';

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

export interface PageWaitingOptions {
  /**
   * For a page whose start opens a dialog: that dialog is drawn as the page mounts, in the page's
   * first frame, and the first open() takes it. Drawn by the start's own task, its first frame would
   * fall just where the start's first reply arrives.
   */
  fromMount?: boolean;
}

/** pageWaiting: the body stays hidden under the waiting dialog until a reply closes it. */
export function usePageWaiting(options: PageWaitingOptions = {}): PageWaiting {
  const runtime = useRuntime();
  const win = useWindow();
  const revealed = ref(false);
  let drawn: WaitingDialog | null = options.fromMount ? runtime.dialogs.waiting(win) : null;
  onUnmounted(() => {
    // A page that goes before its start leaves no dialog over its window.
    drawn?.close();
    drawn = null;
  });
  return {
    revealed,
    open(reload) {
      const dialog = drawn ?? runtime.dialogs.waiting(win);
      drawn = null;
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
