// The floors: pages that do the least a road must do, built from what the client painted in the same
// run (its HTML, its style sheets) and served from the client's own origin, so that each timing of the
// client stands beside the same work done as plain DOM.
//
// A snapshot copies the page's body as it is painted: windows hidden with the `hidden` attribute are
// left out (unless kept), a window can be cut out to be placed again by the floor's tap, and groups of
// rows ("slots") are cut out to be inserted again once the floor's replies arrived. Their places stay
// as comments, which no style rule sees.
import type { FastifyInstance } from 'fastify';
import type { ElementHandle, Page } from 'playwright-core';
import { NAME_HELPER } from './probe';

export interface SnapshotOptions {
  /** Ids of windows kept even though they are hidden. */
  keep?: string[];
  /** A selector of the window cut out of the page and handed back on its own. */
  cut?: string;
  /** Selectors of rows cut out and handed back, each group as one piece of HTML. */
  slots?: string[];
  /** Elements of the page to mark in the copy with `data-bench-<name>`, for the floor's script. */
  marks?: Record<string, ElementHandle<Element> | null>;
}

export interface Snapshot {
  /** The page's base, against which the copy's relative addresses resolve. */
  base: string;
  body: string;
  bodyAttrs: [string, string][];
  htmlAttrs: [string, string][];
  metas: string[];
  sheets: { href?: string; media?: string; text?: string }[];
  window: string | null;
  slots: string[];
}

interface SnapshotArgs {
  keep: string[];
  cut: string | null;
  slots: string[];
  marks: Record<string, Element | null>;
}

/** Runs in the page. */
function copyPage(given: unknown): Snapshot {
  const args = given as SnapshotArgs;
  const pathOf = (el: Element): number[] => {
    const path: number[] = [];
    for (let at = el; at !== document.body; at = at.parentElement!) path.unshift([...at.parentElement!.children].indexOf(at));
    return path;
  };
  const copy = document.body.cloneNode(true) as HTMLElement;
  const inCopy = (el: Element) => pathOf(el).reduce<Element>((at, i) => at.children[i], copy);
  for (const [name, el] of Object.entries(args.marks)) if (el) inCopy(el).setAttribute(`data-bench-${name}`, '');
  const groups = args.slots.map((selector) => [...document.querySelectorAll(selector)].map(inCopy));
  const live = args.cut ? document.querySelector(args.cut) : null;
  if (args.cut && !live) throw new Error(`no window ${args.cut} to cut`);
  const cut = live ? inCopy(live) : null;
  for (const el of [...copy.querySelectorAll('[hidden]')]) {
    if (el !== cut && !args.keep.includes(el.getAttribute('data-window-id') ?? '')) el.remove();
  }
  for (const el of [...copy.querySelectorAll('script')]) el.remove();
  const slots = groups.map((group, i) => {
    if (group.length === 0) throw new Error(`nothing matches ${args.slots[i]}`);
    const html = group.map((el) => el.outerHTML).join('');
    group[0].before(document.createComment(`bench-slot:${i}`));
    for (const el of group) el.remove();
    return html;
  });
  let window: string | null = null;
  if (cut) {
    window = cut.outerHTML;
    cut.replaceWith(document.createComment('bench-window'));
  }
  const attrs = (el: Element): [string, string][] => [...el.attributes].map((a) => [a.name, a.value]);
  return {
    base: document.baseURI,
    body: copy.innerHTML,
    bodyAttrs: attrs(document.body),
    htmlAttrs: attrs(document.documentElement),
    // The head's own elements but code: its meta data, icon and preloaded pictures.
    metas: [...document.head.querySelectorAll('meta, link:not([rel="stylesheet"]):not([rel="modulepreload"]):not([as="script"])')].map((m) => m.outerHTML),
    sheets: [...document.styleSheets].map((sheet) => {
      const media = sheet.media.mediaText || undefined;
      if (sheet.href) return { href: sheet.href, media };
      return { text: [...sheet.cssRules].map((rule) => rule.cssText).join('\n'), media };
    }),
    window,
    slots,
  };
}

export function snapshot(page: Page, options: SnapshotOptions = {}): Promise<Snapshot> {
  // The marks travel as handles and arrive as the page's elements.
  const args = { keep: options.keep ?? [], cut: options.cut ?? null, slots: options.slots ?? [], marks: options.marks ?? {} };
  return page.evaluate(copyPage, args as unknown);
}

/** A request of a floor, as the client sent it; `{{token}}` in its body stands for the token of the floor's own login. */
export interface FloorRequest {
  url: string;
  contentType: string;
  body: string;
}

/** What a floor's script does. */
export type FloorBehaviour =
  /** Nothing: a page to be loaded (the launch). */
  | { kind: 'still' }
  /**
   * A tap on the element marked `tap` sends the stages of requests one after another (the requests of
   * a stage at once), the next stage as soon as the replies of the one before are in. The page's
   * `chrome` goes in after stage `chromeAfter` (-1: at the tap), while the next stage is on its way:
   * it replaces the body (`replace`) or takes the place of the cut window. The slots go in once the
   * last replies are in; with `hide`, the window that holds the first slot stays invisible until then.
   * With `paintFirst` the next stage waits for the chrome's painted frame, so that the last replies
   * find it rendered already.
   */
  | { kind: 'open'; stages: FloorRequest[][]; chromeAfter: number; chrome: string; replace: boolean; slots: string[]; hide: boolean; paintFirst?: boolean }
  /** A tap on a tab whose text holds `label` shows its window and hides the others. */
  | { kind: 'toggle'; toggles: { label: string; show: string; hide: string[] }[] }
  /** A tap on a check box marked with `tick` ticks it and changes the text of the element marked `total`. */
  | { kind: 'tick' }
  /** Input in the element marked `input` replaces the element marked `list` with the list captured for the text typed. */
  | { kind: 'filter'; lists: Record<string, string> };

export interface FloorPage {
  snapshot: Snapshot;
  behaviour: FloorBehaviour;
}

/** The floor's script; runs in the page, its data in the JSON block `#bench-floor`. */
function floorMain(): void {
  const floor = JSON.parse(document.getElementById('bench-floor')!.textContent!) as FloorBehaviour;
  const fragment = (context: Node, html: string) => {
    const range = document.createRange();
    range.selectNodeContents(context);
    return range.createContextualFragment(html);
  };
  const comment = (text: string): Comment | null => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_COMMENT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) if (node.nodeValue === text) return node as Comment;
    return null;
  };
  const place = (text: string, html: string): void => {
    const at = comment(text);
    if (!at) throw new Error(`no place ${text}`);
    at.replaceWith(fragment(at.parentNode!, html));
  };
  // Links of the copied page lead nowhere.
  document.addEventListener('click', (event) => {
    if ((event.target as Element | null)?.closest?.('a[href]')) event.preventDefault();
  });

  if (floor.kind === 'open') {
    const tap = document.querySelector('[data-bench-tap]');
    if (!tap) throw new Error('no tap target');
    const send = async (request: FloorRequest, token: string) => {
      const response = await fetch(request.url, { method: 'POST', headers: { 'content-type': request.contentType }, body: request.body.replaceAll('{{token}}', token) });
      const text = await response.text();
      try {
        return JSON.parse(text) as { userInfo?: { token?: unknown } };
      } catch {
        return {};
      }
    };
    // The copy was taken with the opened window on top, which leaves the windows below it inert until the tap.
    const covered = [...document.querySelectorAll('[inert]')].filter((el) => el.contains(tap));
    for (const el of covered) el.removeAttribute('inert');
    let waiting: HTMLElement | null = null;
    const putChrome = () => {
      for (const el of covered) el.setAttribute('inert', '');
      if (floor.replace) document.body.innerHTML = floor.chrome;
      else place('bench-window', floor.chrome);
      const slot = comment('bench-slot:0');
      waiting = slot?.parentElement?.closest<HTMLElement>('[data-window-id]') ?? null;
      if (waiting && floor.hide) waiting.style.visibility = 'hidden';
    };
    tap.addEventListener('click', async () => {
      let token = '';
      for (let i = 0; i < floor.stages.length; i++) {
        if (i === floor.chromeAfter + 1 && floor.paintFirst) {
          putChrome();
          await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted)));
        }
        const sent = Promise.all(floor.stages[i].map((request) => send(request, token)));
        if (i === floor.chromeAfter + 1 && !floor.paintFirst) putChrome();
        for (const reply of await sent) if (typeof reply.userInfo?.token === 'string') token = reply.userInfo.token;
      }
      if (floor.chromeAfter + 1 === floor.stages.length) putChrome();
      floor.slots.forEach((html, i) => place(`bench-slot:${i}`, html));
      if (waiting) waiting.style.visibility = '';
    });
  }

  if (floor.kind === 'toggle') {
    document.addEventListener(
      'click',
      (event) => {
        const item = (event.target as Element | null)?.closest?.('a, button, [role]');
        const toggle = floor.toggles.find((t) => item?.textContent?.includes(t.label));
        if (!toggle) return;
        event.preventDefault();
        const win = (id: string) => document.querySelector<HTMLElement>(`[data-window-id="${CSS.escape(id)}"]`)!;
        win(toggle.show).hidden = false;
        for (const id of toggle.hide) win(id).hidden = true;
      },
      true,
    );
  }

  if (floor.kind === 'tick') {
    let sum = 0;
    document.addEventListener('click', (event) => {
      const box = (event.target as Element | null)?.closest?.('[role="checkbox"]');
      if (!box) return;
      const ticked = box.getAttribute('aria-checked') !== 'true';
      box.setAttribute('aria-checked', String(ticked));
      box.querySelector('.van-checkbox__icon')?.classList.toggle('van-checkbox__icon--checked', ticked);
      const total = document.querySelector('[data-bench-total]')!;
      const walker = document.createTreeWalker(total, NodeFilter.SHOW_TEXT);
      let last: Text | null = null;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) if (node.nodeValue?.trim()) last = node as Text;
      sum += ticked ? 1 : -1;
      if (last) last.data = `${sum}.00`;
    });
  }

  if (floor.kind === 'filter') {
    const box = document.querySelector<HTMLInputElement>('[data-bench-input]')!;
    box.addEventListener('input', () => {
      const list = document.querySelector('[data-bench-list]')!;
      const parent = list.parentNode!;
      const next = fragment(parent, floor.lists[box.value] ?? floor.lists[''] ?? '');
      const first = next.firstElementChild;
      list.replaceWith(next);
      first?.setAttribute('data-bench-list', '');
    });
  }
}

const attrText = (attrs: [string, string][]) => attrs.map(([name, value]) => ` ${name}="${value.replaceAll('&', '&amp;').replaceAll('"', '&quot;')}"`).join('');

function pageHtml({ snapshot: s, behaviour }: FloorPage): string {
  const sheets = s.sheets.map((sheet) => {
    const media = sheet.media ? ` media="${sheet.media}"` : '';
    return sheet.href ? `<link rel="stylesheet" href="${sheet.href}"${media}>` : `<style${media}>${sheet.text}</style>`;
  });
  // A JSON block, not code: the server's policy runs no inline script.
  const data = JSON.stringify(behaviour).replaceAll('<', '\\u003c');
  return [
    `<!doctype html><html${attrText(s.htmlAttrs)}><head>`,
    `<base href="${s.base.replaceAll('"', '%22')}">`,
    ...s.metas,
    '<title>floor</title>',
    ...sheets,
    `<script type="application/json" id="bench-floor">${data}</script>`,
    '<script src="/bench/floor.js" defer></script>',
    `</head><body${attrText(s.bodyAttrs)}>${s.body}</body></html>`,
  ].join('\n');
}

/** The floors' pages on the bench's own server; registered before it listens. */
export class Floors {
  private readonly pages = new Map<string, string>();
  private base = '';

  constructor(server: FastifyInstance) {
    const script = `${NAME_HELPER}\n(${floorMain.toString()})();\n`;
    server.get('/bench/*', async (request, reply) => {
      const path = request.url.split('?')[0];
      if (path === '/bench/floor.js') return reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(script);
      const html = this.pages.get(path);
      if (html === undefined) return reply.code(404).send('no such floor');
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
    });
  }

  /** Known once the server listens. */
  setBase(url: string): void {
    this.base = url.replace(/\/$/, '');
  }

  /** Serves the page under /bench/<name>.html; answers its address. */
  publish(name: string, page: FloorPage): string {
    const path = `/bench/${name}.html`;
    this.pages.set(path, pageHtml(page));
    return `${this.base}${path}`;
  }
}
