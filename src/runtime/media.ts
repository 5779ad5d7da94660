// The camera and media picker, the local file resolver, the file reader and the picture decoder.
import type { ChooseOptions, MediaService, PictureSize } from './types';

/**
 * Files through a hidden file field: the camera is the field with `capture`, the album the field with
 * `multiple`. A cancelled chooser yields no files.
 */
export class BrowserMedia implements MediaService {
  readonly available = typeof document !== 'undefined';

  constructor(private readonly host: () => HTMLElement = () => document.body) {}

  choose(options: ChooseOptions): Promise<File[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = options.accept;
      input.multiple = options.multiple === true;
      if (options.capture) input.setAttribute('capture', options.capture);
      input.hidden = true;
      const done = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
      input.addEventListener('cancel', () => done([]), { once: true });
      this.host().append(input);
      input.click();
    });
  }

  objectUrl(file: Blob): string {
    return URL.createObjectURL(file);
  }

  revoke(url: string): void {
    URL.revokeObjectURL(url);
  }

  readDataUrl(file: Blob): Promise<string> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('cannot read'));
      reader.readAsDataURL(file);
    });
  }

  decodePicture(source: Blob | string): Promise<PictureSize> {
    return new Promise((resolve, reject) => {
      const url = typeof source === 'string' ? source : URL.createObjectURL(source);
      const image = new Image();
      const end = () => {
        if (typeof source !== 'string') URL.revokeObjectURL(url);
      };
      image.onload = () => {
        end();
        resolve({ width: image.naturalWidth, height: image.naturalHeight });
      };
      image.onerror = () => {
        end();
        reject(new Error('cannot load'));
      };
      image.src = url;
    });
  }
}
