// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { UploadedFile } from './servlet';
import { kindOf, numberedParts } from './uploads';

/**
 * Strings are written as latin1, one byte per character, so a signature can mix text with raw
 * numbers and every offset stays exact.
 */
const bytes = (...values: (number | string)[]) => Buffer.concat(values.map((v) => (typeof v === 'string' ? Buffer.from(v, 'latin1') : Buffer.from([v]))));

describe('file kinds by their first bytes', () => {
  // kindOf skips the four bytes after RIFF, so zeros will do there. An empty head yields null
  // because reading past its end gives undefined, which equals no signature byte.
  it.each([
    ['jpeg', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10), 'jpeg'],
    ['png', bytes(0x89, 'PNG\r\n', 0x1a, '\n', 0, 0), 'png'],
    ['gif', bytes('GIF89a', 1, 0), 'gif'],
    ['webp', bytes('RIFF', 0, 0, 0, 0, 'WEBPVP8 '), 'webp'],
    ['mp4', bytes(0, 0, 0, 0x20, 'ftypisom', 0, 0), 'mp4'],
    ['quicktime', bytes(0, 0, 0, 0x14, 'ftypqt  ', 0, 0), 'mov'],
    ['webm', bytes(0x1a, 0x45, 0xdf, 0xa3, 0x9f), 'webm'],
    ['html named .jpg', bytes('<html><script>'), null],
    ['empty', bytes(), null],
  ])('%s', (_, head, kind) => {
    expect(kindOf(head)).toBe(kind);
  });
});

describe('numbered file parts', () => {
  const part = (field: string) => ({ field, filename: 'f', mimetype: 'image/jpeg', path: `/tmp/${field}`, size: 1 }) as UploadedFile;
  it('orders objFile1… and refuses gaps, doubles and other names', () => {
    expect(numberedParts([part('objFile2'), part('objFile1')])?.map((f) => f.field)).toEqual(['objFile1', 'objFile2']);
    expect(numberedParts([])).toEqual([]);
    // The first list holds two parts but no number 2, so the ordered walk stops there; objFile0
    // fails because numbers start at 1.
    for (const fields of [['objFile1', 'objFile3'], ['objFile1', 'objFile1'], ['objFile0'], ['file']]) expect(numberedParts(fields.map(part))).toBeNull();
  });
});
