/*
 * Sends files and texts as one multipart POST and reduces the outcome to a number: the status of
 * the reply, a refusal's too, or 0 when the fetch rejects.
 */
import { browserFetch, type Fetch } from './http';
import type { UploadFile, Uploader } from './types';

/** Multipart uploads through fetch; the status is reported, the body is not read. */
export class FetchUploader implements Uploader {
  constructor(private readonly fetch: Fetch = browserFetch) {}

  async upload(url: string, files: UploadFile[], texts: [string, string][]): Promise<number> {
    const form = new FormData();
    for (const f of files) form.append(f.name, f.file, f.filename);
    for (const [name, value] of texts) form.append(name, value);
    try {
      // No Content-Type is set here, because fetch derives it from the FormData together with the
      // boundary.
      const response = await this.fetch(url, { method: 'POST', body: form, credentials: 'same-origin' });
      return response.status;
    } catch {
      return 0;
    }
  }
}
