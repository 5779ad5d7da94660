// Cupload: the single-image picker widget. It builds its parts in a container of the screen, checks
// each chosen picture against the limits in force and holds the pictures as data URLs in hidden
// fields named `name` + "[]", which the screen reads and sends itself.
import { getRuntime, type Runtime } from '../runtime';
import missingPicture from './missing.png?inline';

export interface CuploadOptions {
  /** The container: an element, or a selector of the first element it matches. */
  ele?: string | HTMLElement;
  /** The hidden fields are named this + "[]". */
  name?: string;
  /** The most pictures the widget offers to take. */
  num?: number;
  width?: number;
  height?: number;
  /** Picture URLs shown at creation, in order. */
  data?: string[];
  /** Sizes in KB of 1,024 bytes, dimensions in px; a limit of 0 or none is not in force. */
  minSize?: number;
  maxSize?: number;
  limitedSize?: number;
  minWidth?: number;
  minHeight?: number;
  maxWidth?: number;
  maxHeight?: number;
  limitedWidth?: number;
  limitedHeight?: number;
  [key: string]: unknown;
}

/** The first variant, of the older article screens' cover, and the second, of square tiles. */
export type CuploadVariant = 'cover' | 'square';

const VARIANTS = {
  cover: { width: 148, height: 148, label: '上传封面', name: null, labelStyle: 'font-size:14px;color:var(--vl-black)' },
  square: { width: 100, height: 100, label: '+', name: '添加图片', labelStyle: 'font-size:28px;color:var(--vl-text-hint)' },
} as const;

type Merged = CuploadOptions & { ele: HTMLElement; name: string; num: number; width: number; height: number };

const SIZE_CHECKS: [keyof CuploadOptions, (bytes: number, kb: number) => boolean, string][] = [
  ['minSize', (bytes, kb) => bytes < kb * 1024, '图片大小未到最小限制'],
  ['maxSize', (bytes, kb) => bytes > kb * 1024, '图片大小超出最大限制'],
  ['limitedSize', (bytes, kb) => bytes > kb * 1024, '图片大小不符合要求'],
];

const DIMENSION_CHECKS: [keyof CuploadOptions, (size: { width: number; height: number }, limit: number) => boolean, string][] = [
  ['minWidth', (s, l) => s.width < l, '图片宽度未到最小限制'],
  ['minHeight', (s, l) => s.height < l, '图片高度未到最小限制'],
  ['maxWidth', (s, l) => s.width > l, '图片宽度超出最大限制'],
  ['maxHeight', (s, l) => s.height > l, '图片高度超出最大限制'],
  ['limitedWidth', (s, l) => s.width !== l, '图片宽度不符合要求'],
  ['limitedHeight', (s, l) => s.height !== l, '图片高度不符合要求'],
];

function make<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, style: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (className) el.className = className;
  el.style.cssText = style;
  return el;
}

export class Cupload {
  opt!: Merged;
  /** Picture boxes made so far: the index of the next one; never goes down. */
  i = 0;
  readonly imageBox: HTMLElement[] = [];
  readonly imagePreview: HTMLImageElement[] = [];
  readonly imageInput: HTMLInputElement[] = [];
  readonly imageDelete: HTMLElement[] = [];
  readonly deleteBtn: HTMLElement[] = [];
  imageList!: HTMLElement;
  uploadBox: HTMLElement | null = null;
  uploadBtn: HTMLElement | null = null;
  uploadInput: HTMLInputElement | null = null;
  private readonly runtime: Runtime;

  constructor(
    options: CuploadOptions = {},
    private readonly variant: CuploadVariant = 'cover',
  ) {
    this.runtime = getRuntime();
    this.extend(options);
    this.initDom();
  }

  /** The screen's options over the defaults; a selector becomes its element. */
  extend(options: CuploadOptions): void {
    const merged: CuploadOptions = { ele: '#cupload', name: 'image', num: 1, width: VARIANTS[this.variant].width, height: VARIANTS[this.variant].height };
    for (const [key, value] of Object.entries(options)) merged[key] = value;
    const ele = typeof merged.ele === 'string' ? document.querySelector<HTMLElement>(merged.ele) : merged.ele;
    if (!ele) throw new Error(`Cupload: no element ${String(merged.ele)}`);
    this.opt = { ...merged, ele } as Merged;
  }

  initDom(): void {
    this.cteateImageList();
    this.createUploadBox();
    if (this.opt.data?.length) this.showImagePreview();
  }

  cteateImageList(): void {
    this.imageList = make('div', 'cupload-image-list', '');
    this.opt.ele.append(this.imageList);
  }

  createUploadBox(): void {
    const { width, height } = this.opt;
    const cover = this.variant === 'cover';
    // A label, so that the file field takes its name from the box's text.
    this.uploadBox = make(
      'label',
      'cupload-upload-box',
      `position:relative;display:inline-block;box-sizing:border-box;border:1px dashed var(--vl-line-strong);height:${height}px;` +
        (cover ? 'width:100%;border-radius:6px' : `width:${width}px`),
    );
    this.uploadBtn = make('span', 'cupload-upload-btn', `display:block;text-align:center;line-height:${height - 2}px;${VARIANTS[this.variant].labelStyle}`);
    this.uploadBtn.textContent = VARIANTS[this.variant].label;
    const input = make('input', 'cupload-upload-input', 'position:absolute;inset:0;width:100%;height:100%;opacity:0;cursor:pointer');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    const { name } = VARIANTS[this.variant];
    if (name) input.setAttribute('aria-label', name);
    input.addEventListener('change', () => this.uploadImage(input));
    this.uploadInput = input;
    this.uploadBox.append(this.uploadBtn, input);
    this.opt.ele.append(this.uploadBox);
  }

  removeUploadBox(): void {
    this.uploadBox?.remove();
    this.uploadBox = this.uploadBtn = this.uploadInput = null;
  }

  /** The first chosen file, checked and read; a fresh upload box takes the place of this input's. */
  uploadImage(input: HTMLInputElement): void {
    this.removeUploadBox();
    const file = input.files?.[0];
    this.createUploadBox();
    if (!file) return;
    for (const [option, breaks, message] of SIZE_CHECKS) {
      const limit = Number(this.opt[option] ?? 0);
      if (limit && breaks(file.size, limit)) {
        void this.runtime.dialogs.alert(message);
        return;
      }
    }
    this.runtime.media.readDataUrl(file).then(
      (src) => this.limitedWidthAndHeight(src, file.name),
      () => undefined,
    );
  }

  /** Decodes the picture, checks its dimensions and adds it when all pass. */
  limitedWidthAndHeight(src: string, name: string): void {
    this.runtime.media.decodePicture(src).then(
      (size) => {
        for (const [option, breaks, message] of DIMENSION_CHECKS) {
          const limit = Number(this.opt[option] ?? 0);
          if (limit && breaks(size, limit)) {
            void this.runtime.dialogs.alert(message);
            return;
          }
        }
        this.foreachNum(src, name, size.width, size.height);
      },
      () => undefined,
    );
  }

  foreachNum(src: string, name: string, width: number, height: number): void {
    this.createImageBox(src, name, width, height, false);
    if (this.imageList.children.length >= this.opt.num) this.removeUploadBox();
  }

  /** One held picture: its preview, hidden field, delete layer and delete button. */
  createImageBox(src: string, name: string, width: number, height: number, missing: boolean): void {
    const index = this.i++;
    const cover = this.variant === 'cover';
    const box = make(
      'div',
      'cupload-image-box',
      'position:relative;display:inline-block;box-sizing:border-box;overflow:hidden;border:1px solid var(--vl-line-field);border-radius:6px;margin:0 8px 8px 0;' +
        (cover ? 'width:100%;height:160px' : `width:${this.opt.width}px;height:${this.opt.height}px`) +
        (missing ? ';background:var(--vl-black)' : ''),
    );
    const preview = make('img', 'cupload-image-preview', 'position:absolute;left:50%;top:50%;transform:translate(-50%,-50%)');
    preview.src = missing ? missingPicture : src;
    this.setImageAttribute(preview, missing ? 130 : width, missing ? 105 : height, !missing && cover);
    const field = make('input', '', '');
    field.type = 'hidden';
    field.name = `${this.opt.name}[]`;
    field.value = src;
    const layer = make('div', 'cupload-image-delete', 'position:absolute;inset:0;background:rgba(0,0,0,0.5);color:var(--vl-white);opacity:0;transition:opacity 0.3s');
    layer.title = missing ? '图片不存在' : name;
    const button = make('div', 'cupload-delete-btn', 'position:absolute;top:0;right:0;width:24px;height:24px;line-height:24px;text-align:center;font-size:18px;cursor:pointer');
    button.textContent = '×';
    button.addEventListener('click', (event) => {
      event.stopPropagation();
      this.deleteImage(index);
    });
    layer.append(button);
    box.append(preview, field, layer);
    box.addEventListener('mouseenter', () => this.showImageDelete(index));
    box.addEventListener('mouseleave', () => this.hideImageDelete(index));
    // A touch screen reports no pointer over the box: a tap on it shows the layer, another hides it.
    box.addEventListener('pointerup', (event) => {
      if (event.pointerType !== 'touch') return;
      if (layer.style.opacity === '1') this.hideImageDelete(index);
      else this.showImageDelete(index);
    });
    this.imageBox[index] = box;
    this.imagePreview[index] = preview;
    this.imageInput[index] = field;
    this.imageDelete[index] = layer;
    this.deleteBtn[index] = button;
    this.imageList.append(box);
  }

  /**
   * The preview's size: the cover variant's picture spans its box, 172.8 px high; any other preview
   * (every one of the square variant, and the placeholder's 130 by 105) is fitted into width by
   * height less the border, keeping the proportions of w by h.
   */
  setImageAttribute(preview: HTMLImageElement, w: number, h: number, spanning: boolean): void {
    if (spanning) {
      preview.style.width = '100%';
      preview.style.height = '172.8px';
      return;
    }
    const { width: W, height: H } = this.opt;
    const wide = w / W > h / H;
    preview.style.width = `${wide ? W - 2 : (w * H) / h - 2}px`;
    preview.style.height = `${wide ? (h * W) / w - 2 : H - 2}px`;
  }

  deleteImage(index: number): void {
    this.imageBox[index]?.remove();
    this.removeUploadBox();
    if (this.imageList.children.length < this.opt.num) this.createUploadBox();
  }

  showImageDelete(index: number): void {
    this.imageDelete[index].style.opacity = '1';
  }

  hideImageDelete(index: number): void {
    this.imageDelete[index].style.opacity = '0';
  }

  /** The preset pictures one at a time in order, each after the previous loaded or failed; one that fails shows as missing. */
  showImagePreview(): void {
    const data = this.opt.data ?? [];
    if (data.length >= this.opt.num) this.removeUploadBox();
    const next = (at: number) => {
      if (at >= data.length) return;
      const url = data[at];
      this.runtime.media.decodePicture(url).then(
        (size) => this.createImageBox(url, url, size.width, size.height, false),
        () => this.createImageBox(url, url, 0, 0, true),
      ).then(() => setTimeout(() => next(at + 1), 0));
    };
    next(0);
  }
}
