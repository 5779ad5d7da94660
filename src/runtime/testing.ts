// A runtime for component tests: the real HTTP client, uploader and key-value store over a scripted
// network and the test window's localStorage; recorded dialogs and logs.
import { nextTick, type Component } from 'vue';
import { createBrowserRuntime, type BrowserRuntime } from './browser';
import { FetchHttpClient, type Fetch } from './http';
import { setRuntime } from './index';
import { LocalStore } from './storage';
import { FetchUploader } from './uploader';
import { registryFromGlob, type PageRegistry } from './windows/registry';
import { ShareFailure, type AppWindow, type ChooseOptions, type HttpClient, type HttpOptions, type LocatedCity, type PictureSize, type OpenOptions, type ShareFailureKind, type ShareRequest, type UploadFile, type Uploader } from './types';
import type { DownloadState, DownloadTask, Downloader } from './types';
import { downloadName, sha256Hex } from './downloader';

export interface RecordedRequest {
  url: string;
  /** The servlet path below the context path, such as "/app/loginServer.action". */
  servlet: string;
  /** `submitFlag` from the query or the body. */
  op: string;
  /** The form fields as they went over the wire (of a multipart form, its text parts). */
  fields: Record<string, string>;
  /** A multipart form's parts in order, files as File; null for a form-encoded request. */
  parts: [string, string | File][] | null;
  /** The time-out the request was sent with. */
  timeout: number | null;
  /** Whether the request was sent to block its window. */
  blocking: boolean;
}

/** What a scripted server hands back: a record (sent as JSON), text, or one of the helpers below. */
export type ScriptedReply = unknown;
export type ServerScript = (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

/** The request never answers (a time-out fires if it set one). */
export const noReply = Symbol('no reply');
class TransportError {}
/** A transport failure: the connection fails before any answer. */
export const transportError = () => new TransportError();
/** An answer with the given HTTP status and body (empty unless given; a record goes as JSON). */
export class StatusReply {
  constructor(
    readonly status: number,
    readonly body: unknown = '',
  ) {}
}
export const httpStatus = (status: number, body?: unknown) => new StatusReply(status, body);
/** A reply text that is not JSON. */
export class RawText {
  constructor(readonly text: string) {}
}

function bodyText(answer: unknown): string {
  if (answer instanceof RawText) return answer.text;
  return typeof answer === 'string' ? answer : JSON.stringify(answer);
}

/**
 * The network's side of one request: the scripted answer as a Response, a rejection like fetch's for
 * a transport failure, and an AbortError as soon as the request's signal aborts.
 */
function answer(produce: () => ScriptedReply | Promise<ScriptedReply>, signal: AbortSignal | null | undefined): Promise<Response> {
  return new Promise((resolve, reject) => {
    const aborted = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
    if (signal?.aborted) return aborted();
    signal?.addEventListener('abort', aborted, { once: true });
    Promise.resolve()
      .then(produce)
      .then((reply) => {
        if (reply === noReply) return;
        if (reply instanceof TransportError) reject(new TypeError('Failed to fetch'));
        else if (reply instanceof StatusReply) resolve(new Response(bodyText(reply.body), { status: reply.status }));
        else resolve(new Response(bodyText(reply)));
      }, reject);
  });
}

export interface TestRuntime {
  runtime: BrowserRuntime;
  requests: RecordedRequest[];
  toasts: string[];
  alerts: string[];
  logs: string[];
  uploads: { url: string; files: UploadFile[]; texts: [string, string][] }[];
  /** Links handed to the share service. */
  shares: ShareRequest[];
  /** Makes the share service fail with the kind (null: succeed again). */
  shareFails(kind: ShareFailureKind | null): void;
  /** Numbers handed to the dialler. */
  dialled: string[];
  /** Downloads created, in order; a test ends each by hand. */
  downloads: ScriptedDownload[];
  /** Files handed to the package installer. */
  installs: string[];
  /** The files that the next file choosers yield, one list each in turn; an empty list is a cancel, as is a chooser with none left. */
  chooseFiles(...answers: File[][]): void;
  /** The options of every file chooser opened. */
  choosers: ChooseOptions[];
  /** The size the picture decoder reports for a file name (or a source text); null: it cannot be loaded. Others decode as 800 × 600. */
  pictureSizes: Map<string, PictureSize | null>;
  /** The geolocation requests, in order; each is answered by hand. */
  geolocations: GeolocationRequest[];
  /** Replaces the scripted server. */
  serve(script: ServerScript): void;
  /** Sets the status that uploads answer. */
  uploadStatus(status: number): void;
  open(address: string, options?: OpenOptions, from?: AppWindow | null): Promise<AppWindow>;
  /** Requests of one operation. */
  sent(op: string): RecordedRequest[];
  /** The alive window with the id, if any. */
  window(id: string): AppWindow | null;
}

/** Every page, each loaded when it is first opened. */
const pageRegistry = registryFromGlob(import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/*.test.*']), '../pages/');

const alive: { viewport: HTMLElement; runtime: BrowserRuntime; store: LocalStore }[] = [];

export function createTestRuntime(options: { server?: ServerScript; store?: Record<string, string>; registry?: PageRegistry } = {}): TestRuntime {
  const viewport = document.createElement('div');
  viewport.id = 'viewport';
  document.body.append(viewport);
  const requests: RecordedRequest[] = [];
  const toasts: string[] = [];
  const alerts: string[] = [];
  const logs: string[] = [];
  const uploads: TestRuntime['uploads'] = [];
  let script: ServerScript = options.server ?? (() => ({ result: 0 }));
  let status = 200;
  const shares: ShareRequest[] = [];
  let shareFailure: ShareFailureKind | null = null;

  // Each request goes through a real client of its own, whose fetch records what went over the wire.
  const wire =
    (opts: HttpOptions): Fetch =>
    (input, init) => {
      const parsed = new URL(input, location.href);
      const parts = init.body instanceof FormData ? [...init.body.entries()].map(([name, value]): [string, string | File] => [name, value]) : null;
      const body = parts
        ? Object.fromEntries(parts.filter((part): part is [string, string] => typeof part[1] === 'string'))
        : Object.fromEntries(new URLSearchParams(String(init.body ?? '')));
      const request: RecordedRequest = {
        url: input,
        servlet: parsed.pathname.replace(/^\/project/, ''),
        op: parsed.searchParams.get('submitFlag') ?? body.submitFlag ?? '',
        fields: body,
        parts,
        timeout: opts.timeout ?? null,
        blocking: !!opts.blockWindow,
      };
      requests.push(request);
      return answer(() => script(request), init.signal);
    };
  const http: HttpClient = {
    postForm: (url, fields, opts = {}) => new FetchHttpClient(wire(opts)).postForm(url, fields, opts),
    postMultipart: (url, parts, opts = {}) => new FetchHttpClient(wire(opts)).postMultipart(url, parts, opts),
  };
  const uploader: Uploader = new FetchUploader((input, init) => {
    const files: UploadFile[] = [];
    const texts: [string, string][] = [];
    for (const [name, value] of (init.body as FormData).entries()) {
      if (typeof value === 'string') texts.push([name, value]);
      else files.push({ name, file: value, filename: value.name });
    }
    uploads.push({ url: input, files, texts });
    return answer(() => httpStatus(status), init.signal);
  });

  const store = new LocalStore(window.localStorage);
  store.clear();
  for (const [key, value] of Object.entries(options.store ?? {})) store.setItem(key, value);
  const runtime = createBrowserRuntime({
    viewport,
    info: { appid: 'com.example.test', version: '1.0.0' },
    registry: options.registry ?? pageRegistry,
    storage: store,
    http,
    uploader,
    onDialog: (kind, message) => {
      if (kind === 'toast') toasts.push(message);
      if (kind === 'alert') alerts.push(message);
    },
    log: (line) => logs.push(line),
  });
  runtime.share = {
    async share(request) {
      shares.push(request);
      if (shareFailure) throw new ShareFailure(shareFailure);
    },
  };
  const dialled: string[] = [];
  const downloads: ScriptedDownload[] = [];
  const installs: string[] = [];
  const choices: File[][] = [];
  const choosers: ChooseOptions[] = [];
  const pictureSizes = new Map<string, PictureSize | null>();
  const realMedia = runtime.media;
  runtime.media = {
    available: true,
    choose: async (chooser) => {
      choosers.push(chooser);
      return choices.shift() ?? [];
    },
    objectUrl: (file) => realMedia.objectUrl(file),
    revoke: (url) => realMedia.revoke(url),
    readDataUrl: (file) => realMedia.readDataUrl(file),
    decodePicture: async (source) => {
      const key = typeof source === 'string' ? source : ((source as File).name ?? '');
      const size = pictureSizes.has(key) ? pictureSizes.get(key) : { width: 800, height: 600 };
      if (!size) throw new Error('cannot load');
      return size;
    },
  };
  runtime.dialler = { dial: (number) => void dialled.push(number) };
  runtime.downloader = scriptedDownloader(downloads);
  runtime.installer = { install: async (file) => void installs.push(file) };
  const geolocations: GeolocationRequest[] = [];
  runtime.geolocation = {
    locate: () => new Promise<LocatedCity>((answer, reject) => void geolocations.push({ answer, fail: (message) => reject(new Error(message)) })),
  };
  setRuntime(runtime);
  alive.push({ viewport, runtime, store });

  return {
    runtime,
    requests,
    toasts,
    alerts,
    logs,
    uploads,
    shares,
    shareFails: (kind) => void (shareFailure = kind),
    dialled,
    downloads,
    installs,
    geolocations,
    chooseFiles: (...answers) => void choices.push(...answers),
    choosers,
    pictureSizes,
    serve: (next) => void (script = next),
    uploadStatus: (next) => void (status = next),
    async open(address, opts, from) {
      const win = runtime.windows.open(address, opts, from);
      await win.ready;
      await settle();
      return win;
    },
    sent: (op) => requests.filter((r) => r.op === op),
    window: (id) => runtime.windows.find(id),
  };
}

/** A request to the geolocation service, still open. */
export interface GeolocationRequest {
  answer(city: LocatedCity): void;
  fail(message: string): void;
}

/** A download that a test ends by hand. */
export interface ScriptedDownload {
  url: string;
  started: boolean;
  /** Ends it: the task reaches the state (4 unless given) with data as its content, then the completion runs with status. */
  finish(status: number, outcome?: { state?: DownloadState; data?: string }): void;
}

function scriptedDownloader(downloads: ScriptedDownload[]): Downloader {
  return {
    create(url, onCompleted) {
      let data: Uint8Array | null = null;
      const task: DownloadTask & { state: DownloadState; downloadedSize: number; totalSize: number } = {
        url,
        state: 1,
        downloadedSize: 0,
        totalSize: 0,
        filename: downloadName(url),
        start: () => void (entry.started = true),
        sha256: async () => (task.state === 4 && data ? sha256Hex(data) : null),
      };
      const entry: ScriptedDownload = {
        url,
        started: false,
        finish(status, outcome = {}) {
          data = new TextEncoder().encode(outcome.data ?? '');
          task.state = outcome.state ?? 4;
          task.downloadedSize = task.totalSize = data.byteLength;
          onCompleted(task, status);
        },
      };
      downloads.push(entry);
      return task;
    },
    resolve: (filename) => `file:///${filename}`,
  };
}

/** Lets pending promises, events and renders run. Works under fake timers too. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve();
    await nextTick();
  }
}

export function cleanupTestRuntimes(): void {
  for (const { viewport, runtime, store } of alive.splice(0)) {
    for (const win of runtime.windows.all()) win.close();
    viewport.remove();
    store.clear();
  }
  setRuntime(null);
}
