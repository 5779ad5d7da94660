// Uploaded files: their kind read from their first bytes, kept under generated names in the media folder.
import { randomBytes } from 'node:crypto';
import { mkdir, open, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { UploadedFile } from './servlet';

export type FileKind = 'jpeg' | 'png' | 'gif' | 'webp' | 'mp4' | 'mov' | 'webm';

export const PICTURE_KINDS: readonly FileKind[] = ['jpeg', 'png', 'gif', 'webp'];
export const VIDEO_KINDS: readonly FileKind[] = ['mp4', 'mov', 'webm'];

const EXTENSIONS: Record<FileKind, string> = { jpeg: 'jpg', png: 'png', gif: 'gif', webp: 'webp', mp4: 'mp4', mov: 'mov', webm: 'webm' };

const startsWith = (head: Buffer, bytes: number[], at = 0) => bytes.every((b, i) => head[at + i] === b);

/** The kind of a file by its signature, whatever its name or declared type says; null for any other. */
export function kindOf(head: Buffer): FileKind | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (head.subarray(0, 6).toString('latin1') === 'GIF87a' || head.subarray(0, 6).toString('latin1') === 'GIF89a') return 'gif';
  if (head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) return 'webm';
  if (head.subarray(4, 8).toString('latin1') === 'ftyp') return head.subarray(8, 10).toString('latin1') === 'qt' ? 'mov' : 'mp4';
  return null;
}

/** The kind of an uploaded file, read from its first bytes. */
export async function uploadedKind(file: UploadedFile): Promise<FileKind | null> {
  const handle = await open(file.path, 'r');
  try {
    const head = Buffer.alloc(16);
    const { bytesRead } = await handle.read(head, 0, head.length, 0);
    return kindOf(head.subarray(0, bytesRead));
  } finally {
    await handle.close();
  }
}

/** Where multipart bodies are streamed while a request runs: beside the media folder, never served. */
export function incomingDir(mediaDir: string): string {
  return join(dirname(mediaDir), 'incoming');
}

/** The media folder's part for uploads, served at "/upload/" + this. */
const KEPT = 'files';

/** A generated name in the media folder for a file of the kind: its path on disk and the path to store and serve. */
async function keptName(mediaDir: string, kind: FileKind): Promise<{ disk: string; served: string }> {
  const name = `${randomBytes(16).toString('hex')}.${EXTENSIONS[kind]}`;
  await mkdir(join(mediaDir, KEPT), { recursive: true });
  return { disk: join(mediaDir, KEPT, name), served: `/upload/${KEPT}/${name}` };
}

/** Moves an uploaded file of a checked kind into the media folder under a generated name; the path to store and serve. */
export async function keepUpload(mediaDir: string, file: UploadedFile, kind: FileKind): Promise<string> {
  const { disk, served } = await keptName(mediaDir, kind);
  await rename(file.path, disk);
  return served;
}

/** Writes checked content of the kind into the media folder under a generated name; the path to store and serve. */
export async function keepBytes(mediaDir: string, bytes: Buffer, kind: FileKind): Promise<string> {
  const { disk, served } = await keptName(mediaDir, kind);
  await writeFile(disk, bytes, { flag: 'wx' });
  return served;
}

const KEPT_PATH = new RegExp(`^/upload/${KEPT}/[0-9a-f]{32}\\.(${Object.values(EXTENSIONS).join('|')})$`);

/** Whether a stored path names a file kept here (not demo media, not anything else). */
export function isKept(path: unknown): path is string {
  return typeof path === 'string' && KEPT_PATH.test(path);
}

/** Deletes a kept file by its stored path; any other path is left alone. */
export async function removeKept(mediaDir: string, path: unknown): Promise<void> {
  if (isKept(path)) await rm(join(mediaDir, KEPT, path.slice(`/upload/${KEPT}/`.length)), { force: true });
}

/** The size of a picture sent as a data URL (an article's cover, an avatar). */
export const DATA_URL_BYTES = 20 * 1024 * 1024;
export const DATA_URL_EDGE = 8192;

export interface PictureLimits {
  /** Most bytes of the decoded picture. */
  maxBytes: number;
  /** Most pixels of its width and of its height. */
  maxEdge: number;
}

export interface DataUrlPicture {
  kind: FileKind;
  bytes: Buffer;
  width: number;
  height: number;
}

/**
 * A picture sent as a data URL ("data:image/png;base64,…"): its content when the declared type is one
 * of the kinds, the Base64 text is well formed, the signature is that kind's and its size within the
 * limits; null otherwise. The length is checked before anything is decoded.
 */
export function dataUrlPicture(text: unknown, kinds: readonly FileKind[], limits: PictureLimits = { maxBytes: DATA_URL_BYTES, maxEdge: DATA_URL_EDGE }): DataUrlPicture | null {
  const match = /^data:image\/([a-z]+);base64,/.exec(typeof text === 'string' ? text : '');
  const declared = match && (match[1] === 'jpg' ? 'jpeg' : match[1]);
  if (!match || !kinds.includes(declared as FileKind)) return null;
  const body = (text as string).slice(match[0].length);
  if (body.length === 0 || body.length % 4 !== 0 || (body.length / 4) * 3 > limits.maxBytes + 2 || !/^[A-Za-z0-9+/]+={0,2}$/.test(body)) return null;
  const bytes = Buffer.from(body, 'base64');
  if (bytes.length > limits.maxBytes || kindOf(bytes) !== declared) return null;
  const size = pictureSize(bytes, declared as FileKind);
  if (!size || size.width < 1 || size.height < 1 || size.width > limits.maxEdge || size.height > limits.maxEdge) return null;
  return { kind: declared as FileKind, bytes, ...size };
}

/** The pixel size a PNG (its header chunk) or JPEG (its frame header) declares; null when it declares none. */
export function pictureSize(bytes: Buffer, kind: FileKind): { width: number; height: number } | null {
  if (kind === 'png') {
    if (bytes.length < 24 || bytes.subarray(12, 16).toString('latin1') !== 'IHDR') return null;
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (kind !== 'jpeg') return null;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at++;
      continue;
    }
    // Markers without a length: TEM and the restart markers.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    // Start of frame, any coding but the DHT, JPG and DAC markers that share the range.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (at + 9 > bytes.length) return null;
      return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
    }
    if (marker === 0xda || marker === 0xd9) return null;
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}

/** The file parts objFile1, objFile2… in order, or null when a number is missing, doubled or another part name comes. */
export function numberedParts(files: UploadedFile[], prefix = 'objFile'): UploadedFile[] | null {
  const byNumber = new Map<number, UploadedFile>();
  for (const file of files) {
    const match = new RegExp(`^${prefix}([1-9]\\d*)$`).exec(file.field);
    if (!match || byNumber.has(Number(match[1]))) return null;
    byNumber.set(Number(match[1]), file);
  }
  const ordered: UploadedFile[] = [];
  for (let n = 1; n <= byNumber.size; n++) {
    const file = byNumber.get(n);
    if (!file) return null;
    ordered.push(file);
  }
  return ordered;
}
