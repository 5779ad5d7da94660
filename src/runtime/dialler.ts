import type { Dialler } from './types';

/** The characters a dialled number keeps. */
export function dialString(number: string): string {
  return number.replace(/[^0-9+*#]/g, '');
}

/** Dials through a "tel:" link, which the phone's browser hands to its dialler. */
export class TelLinkDialler implements Dialler {
  dial(number: string): void {
    const digits = dialString(number);
    if (!digits) return;
    const link = document.createElement('a');
    link.href = `tel:${digits}`;
    link.click();
  }
}
