// Test support of the publishing pieces.

/**
 * The crop tool where no picture can be drawn (happy-dom): ready as soon as it is made, and each cut
 * a distinct data URL of the asked type. Browser tests run the real one.
 */
export class ScriptedCropper {
  static cuts = 0;

  constructor(_image: HTMLImageElement, options: { ready?: () => void }) {
    queueMicrotask(() => options.ready?.call(this));
  }

  getContainerData() {
    return { width: 390, height: 220 };
  }

  getImageData() {
    return { naturalWidth: 800, naturalHeight: 600 };
  }

  setCropBoxData(): void {}

  setCanvasData(): void {}

  getCroppedCanvas() {
    const n = ++ScriptedCropper.cuts;
    return { toDataURL: (type: string) => `data:${type};base64,${btoa(`cut${n}`)}` };
  }

  destroy(): void {}
}
