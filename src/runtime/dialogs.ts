/*
 * Draws toasts, modal dialogs, action sheets and waiting overlays as page elements and turns the
 * user's choice into a promise. Alert, confirm and prompt share one builder; they and the action
 * sheet go on one stack as they open and leave it before their promise resolves, so the back key
 * can tell whether a modal is up and reach the topmost. Toasts and waiting overlays stay off that
 * stack. The optional callback hears of a dialog before it is drawn.
 */
import type { ActionSheetOptions, AppWindow, Dialogs, WaitingDialog } from './types';

export type DialogKind = 'toast' | 'alert' | 'confirm' | 'prompt' | 'actionSheet' | 'waiting';

/** Dialogs drawn in the page: modal ones on a layer above every window, the waiting dialog over its owner window. */
export class DomDialogs implements Dialogs {
  /**
   * Open modals, the topmost last; an entry is added and dropped together with its backdrop on the
   * layer.
   */
  private readonly modals: { el: HTMLElement; onBack: () => void }[] = [];
  private shownToast: HTMLElement | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly layer: HTMLElement,
    private readonly onShow?: (kind: DialogKind, message: string) => void,
  ) {}

  waiting(owner: AppWindow | null, title = ''): WaitingDialog {
    this.onShow?.('waiting', title);
    const el = make('div', 'rt-waiting');
    el.setAttribute('role', 'progressbar');
    el.setAttribute('aria-label', title || '加载中');
    // For an owner without a parent the overlay carries its own back button; it calls the owner's
    // back and leaves closing the overlay to the holder of the returned handle.
    if (owner && !owner.parent) {
      const back = make('button', 'rt-waiting-back', '‹');
      back.setAttribute('type', 'button');
      back.setAttribute('aria-label', '返回');
      back.addEventListener('click', () => owner.back());
      el.append(back);
    }
    const box = make('div', 'rt-waiting-box');
    box.append(make('span', 'rt-spinner'));
    if (title) box.append(make('div', 'rt-waiting-title', title));
    el.append(box);
    (owner && !owner.closed ? owner.element : this.layer).append(el);
    let offered = false;
    return {
      close: () => el.remove(),
      offer(label, action) {
        // The first offer wins: a later call neither adds a second button nor swaps the label or
        // action.
        if (offered) return;
        offered = true;
        const button = make('button', 'rt-waiting-offer', label);
        button.setAttribute('type', 'button');
        button.addEventListener('click', action);
        box.append(button);
      },
    };
  }

  /** A new toast takes the place of the one still shown. */
  toast(message: string, options: { duration?: number } = {}): void {
    this.onShow?.('toast', message);
    // Removing a detached element and clearing a fired timer do nothing, so neither field needs a
    // reset when a toast ends.
    this.shownToast?.remove();
    clearTimeout(this.toastTimer);
    const el = make('div', 'rt-toast', message);
    el.setAttribute('role', 'status');
    this.layer.append(el);
    this.shownToast = el;
    this.toastTimer = setTimeout(() => el.remove(), options.duration ?? 2000);
  }

  alert(message: string, title = '提示', button = '确定'): Promise<void> {
    this.onShow?.('alert', message);
    return this.modal(title, message, [button], null).then(() => undefined);
  }

  confirm(message: string, title: string | undefined, buttons: string[]): Promise<number> {
    this.onShow?.('confirm', message);
    return this.modal(title ?? '提示', message, buttons, null).then((r) => r.index);
  }

  prompt(message: string, title: string | undefined, hint: string, buttons: string[]): Promise<{ index: number; value: string }> {
    this.onShow?.('prompt', message);
    return this.modal(title ?? '', message, buttons, hint);
  }

  actionSheet(options: ActionSheetOptions): Promise<number> {
    this.onShow?.('actionSheet', options.title ?? '');
    return new Promise((resolve) => {
      const backdrop = make('div', 'rt-sheet-backdrop');
      const sheet = make('div', 'rt-sheet');
      sheet.setAttribute('role', 'menu');
      const done = (index: number) => {
        this.dropModal(backdrop);
        resolve(index);
      };
      if (options.title) sheet.append(make('div', 'rt-sheet-title', options.title));
      options.buttons.forEach((b, i) => {
        const item = make('button', 'rt-sheet-item', b.title);
        item.setAttribute('type', 'button');
        item.setAttribute('role', 'menuitem');
        if (b.color) item.style.color = b.color;
        // Buttons count from 1 because 0 means cancelled: the second of three resolves 2. In
        // confirm they count from 0.
        item.addEventListener('click', () => done(i + 1));
        sheet.append(item);
      });
      const cancel = make('button', 'rt-sheet-cancel', options.cancel ?? '取消');
      cancel.setAttribute('type', 'button');
      cancel.addEventListener('click', () => done(0));
      sheet.append(cancel);
      // Clicks on the sheet bubble up to the backdrop; only one that hit the backdrop itself
      // cancels, or a tap on the title would close the sheet.
      backdrop.addEventListener('click', (e) => e.target === backdrop && done(0));
      backdrop.append(sheet);
      this.pushModal(backdrop, () => done(0));
    });
  }

  /** The back key while a modal dialog is up: cancels an action sheet, else is swallowed. */
  handleBack(): boolean {
    const top = this.modals[this.modals.length - 1];
    if (!top) return false;
    top.onBack();
    return true;
  }

  /**
   * Settles by a button click alone, so callers must pass at least one button; the index is the
   * button's zero-based place in the list.
   */
  private modal(title: string, message: string, buttons: string[], hint: string | null): Promise<{ index: number; value: string }> {
    return new Promise((resolve) => {
      const backdrop = make('div', 'rt-modal-backdrop');
      const box = make('div', 'rt-modal');
      box.setAttribute('role', 'dialog');
      if (title) box.append(make('div', 'rt-modal-title', title));
      if (message) box.append(make('div', 'rt-modal-message', message));
      let input: HTMLInputElement | null = null;
      // An empty hint still makes an input; null alone leaves it out, and the value then resolves
      // as ''.
      if (hint !== null) {
        input = make('input', 'rt-modal-input') as HTMLInputElement;
        input.placeholder = hint;
        box.append(input);
      }
      const row = make('div', 'rt-modal-buttons');
      buttons.forEach((label, index) => {
        const button = make('button', 'rt-modal-button', label);
        button.setAttribute('type', 'button');
        button.addEventListener('click', () => {
          this.dropModal(backdrop);
          resolve({ index, value: input?.value ?? '' });
        });
        row.append(button);
      });
      box.append(row);
      backdrop.append(box);
      this.pushModal(backdrop, () => undefined);
      // An element takes focus only once it is in the document, so this follows the push.
      input?.focus();
    });
  }

  private pushModal(el: HTMLElement, onBack: () => void): void {
    this.modals.push({ el, onBack });
    this.layer.append(el);
  }

  private dropModal(el: HTMLElement): void {
    // Looked up by element, not popped, so the order of the other modals holds; without the check
    // on -1, splice would take the last entry instead.
    const at = this.modals.findIndex((m) => m.el === el);
    if (at >= 0) this.modals.splice(at, 1);
    el.remove();
  }
}

function make(tag: string, className: string, text?: string): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}
