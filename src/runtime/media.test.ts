/*
 * Drives the file chooser without a real picker: each test finds the hidden field in the page,
 * imitates the user's answer by dispatching `change` or `cancel`, and checks the promised files.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserMedia } from './media';

afterEach(() => document.body.replaceChildren());

/** The file field the chooser put into the page. */
const field = () => document.body.querySelector<HTMLInputElement>('input[type=file]')!;

describe('the browser media service', () => {
  it('chooses through a hidden file field of the asked kind, which goes with the answer', async () => {
    const media = new BrowserMedia();
    const camera = media.choose({ accept: 'image/*', capture: 'environment' });
    expect([field().accept, field().multiple, field().getAttribute('capture'), field().hidden]).toEqual(['image/*', false, 'environment', true]);
    const photo = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
    // Scripts cannot pick files for the user, so an own property shadows the field's built-in
    // `files`; it must be in place before `change`, whose listener reads it.
    Object.defineProperty(field(), 'files', { value: [photo] });
    field().dispatchEvent(new Event('change'));
    expect(await camera).toEqual([photo]);
    expect(document.body.querySelector('input')).toBeNull();

    const album = media.choose({ accept: 'video/*', multiple: true });
    expect([field().multiple, field().hasAttribute('capture')]).toEqual([true, false]);
    field().dispatchEvent(new Event('cancel'));
    expect(await album).toEqual([]);
  });

  it('reads a file as a data URL', async () => {
    expect(await new BrowserMedia().readDataUrl(new Blob(['hi'], { type: 'text/plain' }))).toBe('data:text/plain;base64,aGk=');
  });
});
