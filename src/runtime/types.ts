// Service interfaces of the runtime layer. Screens talk only to these; the
// browser implementations live beside them and a native shell can replace them.

export type Extras = Record<string, unknown>;

export interface WindowStyles {
  top?: string;
  bottom?: string;
  left?: string;
  right?: string;
  width?: string;
  height?: string;
  zindex?: number;
  /** 'transparent' lets the window below show through where the page draws nothing. */
  background?: string;
  scrollIndicator?: 'none' | 'all';
  /** A tap on the status bar scrolls the page to its top. */
  scrollsToTop?: boolean;
  /** What the edge-swipe gesture does: 'none' turns it off. */
  popGesture?: 'none' | 'close' | 'hide';
  /** Whether a sideways swipe goes back. */
  swipeBack?: boolean;
}

export type Animation = 'slide-in-right' | 'slide-in-bottom' | 'fade-in' | 'none';

export interface OpenOptions {
  /** The window id; undefined means the address as written, null or '' means no id. */
  id?: string | null;
  extras?: Extras;
  styles?: WindowStyles;
  /** Always make a new window, even when one with the id is alive. */
  fresh?: boolean;
  animation?: Animation;
  /** Show the waiting indicator while the page loads. */
  waiting?: boolean;
  /** Create the window without showing it. */
  hidden?: boolean;
}

export type BackHook = () => boolean | void;
export type EventHandler = (detail: Extras | undefined) => void;

export interface AppWindow {
  readonly id: string;
  /** The current address, relative to the client's root, query included. */
  readonly address: string;
  readonly extras: Extras;
  readonly styles: WindowStyles;
  readonly element: HTMLElement;
  readonly parent: AppWindow | null;
  readonly closed: boolean;
  /** Resolves once the first page of the window is mounted. */
  readonly ready: Promise<void>;
  opener(): AppWindow | null;
  isVisible(): boolean;
  show(animation?: Animation): void;
  /**
   * painted: the window keeps its painted layer while hidden (transparent, inert and out of the
   * accessibility tree), so that showing it again, as it was, costs no paint.
   */
  hide(options?: { painted?: boolean }): void;
  close(): void;
  /** Makes child a sub-window laid out inside this window. */
  append(child: AppWindow): void;
  children(): AppWindow[];
  /** Loads another page into this window (a plain link); back returns to this one. */
  navigate(href: string): void;
  /** Runs the back action: the page's hooks, then the window's own history, then close. */
  back(): void;
  /** Registers a listener of a named event; returns its remover. */
  on(event: string, handler: EventHandler): () => void;
  /** Registers a back hook of the current page; returns its remover. A hook returning true cancels the default. */
  onBack(hook: BackHook): () => void;
  /** Blocks taps on this window until the returned function is called. */
  block(): () => void;
}

export interface WindowManager {
  open(address: string, options?: OpenOptions, from?: AppWindow | null): AppWindow;
  create(address: string, options?: OpenOptions, from?: AppWindow | null): AppWindow;
  find(id: string): AppWindow | null;
  all(): AppWindow[];
  /** The window whose back action the back key runs. */
  top(): AppWindow | null;
  fire(target: AppWindow | null | undefined, event: string, detail?: Extras): void;
  back(): void;
  /**
   * Fetches and runs the code of the pages at these addresses (resolved against from's address) ahead
   * of their first open, so that opening them waits for no download; nothing is mounted or shown.
   */
  preload(addresses: string[], from?: AppWindow | null): void;
}

export interface WaitingHandle {
  close(): void;
  /** The request the dialog waits for ended without a reply (a time-out or a transport failure). */
  failed?(): void;
}

export interface WaitingDialog extends WaitingHandle {
  /** Adds a button to the dialog that runs action (once per dialog). */
  offer(label: string, action: () => void): void;
}

export interface ActionSheetOptions {
  title?: string;
  cancel?: string;
  buttons: { title: string; color?: string }[];
}

export interface Dialogs {
  /** A waiting dialog covering the owner window only. */
  waiting(owner: AppWindow | null, title?: string): WaitingDialog;
  toast(message: string, options?: { duration?: number }): void;
  alert(message: string, title?: string, button?: string): Promise<void>;
  /** Resolves with the index of the chosen button, in the order given. */
  confirm(message: string, title: string | undefined, buttons: string[]): Promise<number>;
  prompt(message: string, title: string | undefined, hint: string, buttons: string[]): Promise<{ index: number; value: string }>;
  /** Resolves with 0 for cancel, else the place of the chosen button counted from 1. */
  actionSheet(options: ActionSheetOptions): Promise<number>;
}

/** Persistent strings shared by all windows. keys() lists them in ascending code-unit order. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string | number): void;
  removeItem(key: string): void;
  keys(): string[];
  clear(): void;
}

export type FormFields = Record<string, string | number | boolean | null | undefined>;

export interface HttpResponse {
  status: number;
  text: string;
}

export type HttpFailureKind = 'timeout' | 'abort' | 'error';

export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly status = 0,
  ) {
    super(kind);
  }
}

export interface HttpOptions {
  /** Milliseconds; null or undefined for none. */
  timeout?: number | null;
  /** Blocks input to this window until the reply or the time-out. */
  blockWindow?: AppWindow | null;
}

/** A part of a multipart form: a text, or a file with its name. */
export type MultipartPart = { name: string; value: string } | { name: string; value: Blob; filename: string };

export interface HttpClient {
  /** Form-encoded POST; rejects with HttpFailure on a transport error, time-out or non-2xx status. */
  postForm(url: string, fields: FormFields, options?: HttpOptions): Promise<HttpResponse>;
  /**
   * Multipart POST of the parts in order; resolves with the status and text of every reply, a refusal
   * too; rejects with HttpFailure only on a transport error or time-out.
   */
  postMultipart(url: string, parts: MultipartPart[], options?: HttpOptions): Promise<HttpResponse>;
}

export interface UploadFile {
  /** Part name, such as "objFile1". */
  name: string;
  file: Blob;
  filename: string;
}

export interface Uploader {
  /** Multipart POST of the files, then the text parts in order; resolves with the HTTP status (0 when unreachable). */
  upload(url: string, files: UploadFile[], texts: [string, string][]): Promise<number>;
}

export interface ChooseOptions {
  /** The kinds of file offered, as a file field's `accept` ("image/*", "video/*"). */
  accept: string;
  /** Several files at once (the album). */
  multiple?: boolean;
  /** Take a new one with the camera instead of picking ("environment": the back camera). */
  capture?: 'user' | 'environment';
}

export interface PictureSize {
  width: number;
  height: number;
}

export interface MediaService {
  /** Whether this runtime can take photos and videos and pick them from the album. */
  readonly available: boolean;
  /** The files the user chose, in order; none when the chooser was cancelled. */
  choose(options: ChooseOptions): Promise<File[]>;
  /** A local address that shows the file; it holds the file until revoked. */
  objectUrl(file: Blob): string;
  revoke(url: string): void;
  /** The file as a data URL with Base64 content. */
  readDataUrl(file: Blob): Promise<string>;
  /** The pixel size of a picture; rejects when it cannot be loaded. */
  decodePicture(source: Blob | string): Promise<PictureSize>;
}

export interface RuntimeInfo {
  appid: string;
  version: string;
}

export interface DeviceFacts {
  os: 'ios' | 'android' | 'other';
  /** Whether a native shell hosts the client. */
  native: boolean;
}

export interface SocialIdentity {
  openid: string;
  nickname: string;
  /** The account's name, which stands in where the nickname is empty. */
  name: string;
  sex: number;
  /** The provider's one-time authorisation code, which the back-end redeems for the identity. */
  code: string;
}

export interface SocialLogin {
  /** Runs the login of a service ("weixin"); rejects when the user cancels or the service is unknown. */
  login(service: string): Promise<SocialIdentity>;
}

export interface PaymentChannel {
  /** "wxpay" WeChat Pay; Alipay is the other. */
  id: string;
  description: string;
}

/** What the payment service reports of a paid statement. */
export interface PaymentResult {
  channel: PaymentChannel;
  /**
   * The provider's answer in the channel's form. Alipay: the JSON text of {result}, where result is
   * the provider's signed reply, one closing character, then ";" and the status. WeChat Pay: the
   * signed reply itself.
   */
  rawdata: string;
}

export type PaymentFailureKind = 'cancelled' | 'failed';

export class PaymentFailure extends Error {
  constructor(readonly kind: PaymentFailureKind) {
    super(kind);
  }
}

export interface PaymentService {
  /** The channels this device can pay on; rejects when they cannot be listed. */
  channels(): Promise<PaymentChannel[]>;
  /** Pays a server-signed order statement on the channel; rejects with PaymentFailure when cancelled or failed. */
  pay(channel: PaymentChannel, statement: string): Promise<PaymentResult>;
}

export interface Splash {
  close(): void;
}

export interface Logger {
  log(...lines: string[]): void;
}

export type ShareTarget = 'moments' | 'friend';

export interface ShareRequest {
  /** The web link to share. */
  href: string;
  title: string;
  description: string;
  target: ShareTarget;
}

export type ShareFailureKind = 'cancelled' | 'unavailable' | 'failed';

export class ShareFailure extends Error {
  constructor(readonly kind: ShareFailureKind) {
    super(kind);
  }
}

export interface ShareService {
  /** Shares a web link with title and description to WeChat Moments or a WeChat friend; rejects with ShareFailure. */
  share(request: ShareRequest): Promise<void>;
}

export interface Dialler {
  /** Dials a telephone number (in the browser: a "tel:" link). */
  dial(number: string): void;
}

/** 1 started, 2 connected to the server, 3 receiving data, 4 finished. */
export type DownloadState = 1 | 2 | 3 | 4;

export interface DownloadTask {
  readonly url: string;
  readonly state: DownloadState;
  readonly downloadedSize: number;
  readonly totalSize: number;
  /** The local file name of the download (its data is complete once the state is 4). */
  readonly filename: string;
  start(): void;
  /** SHA-256 of the downloaded data in lower-case hexadecimal; null unless the download finished. */
  sha256(): Promise<string | null>;
}

export interface Downloader {
  /** A download of url, not yet started; onCompleted runs once at its end with the HTTP status (0 when unreachable). */
  create(url: string, onCompleted: (task: DownloadTask, status: number) => void): DownloadTask;
  /** The address of a downloaded local file. */
  resolve(filename: string): string;
}

export interface PackageInstaller {
  /** Installs a downloaded update package. */
  install(filename: string): Promise<void>;
}

/** A city as the geolocation service names it: its name and its 6-digit division code. */
export interface LocatedCity {
  city: string;
  cityCode: string;
}

export interface GeolocationService {
  /** The city the device is in; rejects with an Error whose message says why not (denied, timed out, no city near). */
  locate(): Promise<LocatedCity>;
}

export interface MapLoader {
  /** Fetches the web map service's script loader, once, when the deployment has configured it; nothing calls the service. */
  load(): void;
}

export interface Runtime {
  windows: WindowManager;
  dialogs: Dialogs;
  storage: KeyValueStore;
  http: HttpClient;
  uploader: Uploader;
  media: MediaService;
  info: RuntimeInfo;
  device: DeviceFacts;
  oauth: SocialLogin;
  payment: PaymentService;
  splash: Splash;
  logger: Logger;
  share: ShareService;
  dialler: Dialler;
  downloader: Downloader;
  installer: PackageInstaller;
  geolocation: GeolocationService;
  maps: MapLoader;
  /** Ends the app. */
  quit(): void;
}
