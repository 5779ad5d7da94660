// The picture-list picker of a publish screen: thumbnails of the files chosen in its file field up to
// `picmax`, and the growing text area.
import { getRuntime } from '../runtime';

/** The picture-list variant and the one-picture variant. */
export const PICTURE_LIST_MAX = 9;
export const ONE_PICTURE_MAX = 1;

/** The picker's style sheet, put into the document once. */
const STYLE = `
.upload-piclist { display: grid; grid-template-columns: repeat(3, 110px); justify-content: space-between; width: 90%; margin-left: 5%; }
.upload-Picitem { width: 110px; height: 110px; margin-top: 10px; }
.upload-Picitem img { width: 100%; height: 100%; object-fit: cover; }
.upload-file { position: relative; order: 1; width: 110px; height: 110px; margin-top: 10px; background: url(${import.meta.env.BASE_URL}images/z_add.png) center / 100% 100%; }
.upload-file input { position: absolute; inset: 0; width: 110px; height: 110px; opacity: 0; }
.upload-textarea { width: 100%; height: 60px; max-height: 300px; font-size: 28px; box-sizing: border-box; }
`;

function installStyle(doc: Document): void {
  if (doc.getElementById('upload-picker-style')) return;
  const style = doc.createElement('style');
  style.id = 'upload-picker-style';
  style.textContent = STYLE;
  doc.head.append(style);
}

export interface PicturePicker {
  /** Adds thumbnails for the file field's selection, up to picmax with those still being read; hides the add tile at picmax. */
  imgChange(): void;
  /** The file as a data URL; given none, it never settles. */
  readerfile(file?: File | null): Promise<string>;
  /** Writes the text and the thumbnails' data URLs to the debug log; sends nothing. */
  submit(): void;
}

/** The picker over a screen's elements: the field "#file", the add tile `.upload-file`, the list `.upload-piclist` and the text area `.upload-textarea`. */
export function picturePicker(root: ParentNode, picmax: number): PicturePicker {
  const runtime = getRuntime();
  installStyle(document);
  const input = () => root.querySelector<HTMLInputElement>('#file');
  const list = () => root.querySelector<HTMLElement>('.upload-piclist');
  const thumbnails = () => [...(list()?.querySelectorAll<HTMLImageElement>('.upload-Picitem img') ?? [])];
  // Readings under way count towards picmax, so that quick selections never pass it.
  let reading = 0;

  const picker: PicturePicker = {
    imgChange() {
      const files = [...(input()?.files ?? [])];
      const held = thumbnails().length + reading;
      const taken = files.slice(0, Math.max(0, picmax - held));
      if (files.length + held >= picmax) {
        const tile = root.querySelector<HTMLElement>('.upload-file');
        if (tile) tile.style.display = 'none';
      }
      for (const file of taken) {
        reading++;
        picker.readerfile(file).then(
          (src) => {
            const item = document.createElement('div');
            item.className = 'upload-Picitem';
            const img = document.createElement('img');
            img.src = src;
            img.alt = 'pic';
            item.append(img);
            list()?.append(item);
          },
          () => undefined,
        ).finally(() => reading--);
      }
    },
    readerfile(file) {
      return file ? runtime.media.readDataUrl(file) : new Promise<string>(() => undefined);
    },
    submit() {
      for (const file of input()?.files ?? []) runtime.logger.log(`${file.name} ${file.size}`);
      const text = root.querySelector<HTMLTextAreaElement>('.upload-textarea')?.value ?? '';
      runtime.logger.log(`发布内容：${text}`, `图片列表：${JSON.stringify(thumbnails().map((img) => img.getAttribute('src')))}`);
    },
  };
  return picker;
}

const fitted = new WeakMap<HTMLTextAreaElement, { length?: number; height?: number }>();

/** The nearest ancestor that scrolls, else the document's scroller. */
function scroller(el: Element): Element | null {
  for (let at = el.parentElement; at; at = at.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(at).overflowY)) return at;
  }
  return document.scrollingElement;
}

/**
 * Fits the area's height to its text once, between its height now and the maximum (0: none), plus
 * `extra` px, and moves the page's scroll offset by what the area grew since its last fitting. A text
 * of the length fitted last time is left as it is.
 */
export function autoTextarea(area: HTMLTextAreaElement, extra = 0, maximum = 0): void {
  const state = fitted.get(area) ?? {};
  fitted.set(area, state);
  const min = parseFloat(getComputedStyle(area).height) || area.offsetHeight;
  area.style.resize = 'none';
  if (area.value.length === state.length) return;
  state.length = area.value.length;
  const style = getComputedStyle(area);
  const padding = Math.floor((parseFloat(style.paddingTop) || 0) + (parseFloat(style.paddingBottom) || 0));
  const page = scroller(area);
  const scrollTop = page?.scrollTop ?? 0;
  area.style.height = `${min}px`;
  const content = area.scrollHeight;
  if (content <= min) return;
  let height: number;
  if (maximum && content > maximum) {
    height = maximum - padding;
    area.style.overflowY = 'auto';
  } else {
    height = content - padding;
    area.style.overflowY = 'hidden';
  }
  const set = height + extra;
  area.style.height = `${set}px`;
  if (page && state.height !== undefined) page.scrollTop = scrollTop + set - state.height;
  state.height = set;
}
