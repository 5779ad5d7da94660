/*
 * Shares a link through the system's share sheet, or through a dialog with a copy button when the
 * browser has none. `share` picks the way once: an error from the sheet is reported as a failure
 * and does not lead on to the dialog. In the dialog, the promise stays open until a copy succeeds
 * or the user closes it, and both endings remove the dialog first.
 */
import { ShareFailure, type ShareRequest, type ShareService } from './types';

const TARGET_NAMES = { moments: '微信朋友圈', friend: '微信好友' } as const;

/**
 * No WeChat in a browser: the Web Share API hands the link to the system's share sheet where there is
 * one; otherwise a dialog shows the link to copy.
 */
export class BrowserShare implements ShareService {
  constructor(
    private readonly layer: HTMLElement,
    private readonly nav: Pick<Navigator, 'share' | 'clipboard'> | undefined = typeof navigator === 'undefined' ? undefined : navigator,
  ) {}

  async share(request: ShareRequest): Promise<void> {
    // An empty link is refused before any sheet or dialog appears.
    if (!request.href) throw new ShareFailure('unavailable');
    if (typeof this.nav?.share === 'function') {
      try {
        await this.nav.share({ title: request.title, text: request.description, url: request.href });
        return;
      } catch (error) {
        // The Web Share API rejects with AbortError when the user dismisses the sheet; other
        // errors count as failed.
        throw new ShareFailure((error as Error | null)?.name === 'AbortError' ? 'cancelled' : 'failed');
      }
    }
    await this.copyDialog(request);
  }

  /** Shows the link in a dialog with a copy button; resolves once copied, rejects when closed without copying. */
  private copyDialog(request: ShareRequest): Promise<void> {
    return new Promise((resolve, reject) => {
      const backdrop = el('div', 'rt-modal-backdrop');
      const box = el('div', 'rt-modal');
      box.setAttribute('role', 'dialog');
      box.setAttribute('aria-label', `分享到${TARGET_NAMES[request.target]}`);
      box.append(el('div', 'rt-modal-title', `分享到${TARGET_NAMES[request.target]}`));
      // Empty parts are dropped before joining, so a request with only a title shows no blank
      // second line.
      box.append(el('div', 'rt-modal-message', [request.title, request.description].filter(Boolean).join('\n')));
      const input = el('input', 'rt-modal-input') as HTMLInputElement;
      input.readOnly = true;
      input.value = request.href;
      input.setAttribute('aria-label', '分享链接');
      box.append(input);
      const row = el('div', 'rt-modal-buttons');
      const close = el('button', 'rt-modal-button', '关闭');
      const copy = el('button', 'rt-modal-button', '复制链接');
      for (const button of [close, copy]) button.setAttribute('type', 'button');
      close.addEventListener('click', () => {
        backdrop.remove();
        reject(new ShareFailure('cancelled'));
      });
      copy.addEventListener('click', () => {
        // `copy` reports refusal as false instead of rejecting, so this chain needs no catch.
        void this.copy(input).then((copied) => {
          if (!copied) {
            // Left selected for a manual copy.
            input.select();
            return;
          }
          backdrop.remove();
          resolve();
        });
      });
      row.append(close, copy);
      box.append(row);
      backdrop.append(box);
      this.layer.append(backdrop);
    });
  }

  private async copy(input: HTMLInputElement): Promise<boolean> {
    try {
      // A missing navigator or clipboard throws inside the try as well, so it is handled like a
      // refused write.
      await this.nav!.clipboard.writeText(input.value);
      return true;
    } catch {
      return false;
    }
  }
}

function el(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}
