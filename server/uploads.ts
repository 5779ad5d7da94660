// Uploaded files: their kind read from their first bytes, kept under generated names in the media folder.
import { randomBytes } from 'node:crypto';
import { open, rename, mkdir } from 'node:fs/promises';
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

/** Moves an uploaded file of a checked kind into the media folder under a generated name; the path to store and serve. */
export async function keepUpload(mediaDir: string, file: UploadedFile, kind: FileKind): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${EXTENSIONS[kind]}`;
  await mkdir(join(mediaDir, KEPT), { recursive: true });
  await rename(file.path, join(mediaDir, KEPT, name));
  return `/upload/${KEPT}/${name}`;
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
