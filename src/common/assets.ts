/** The address of a picture shipped with the client; the leading "./" and "../" of a page-relative path are dropped. */
export function asset(path: string): string {
  return import.meta.env.BASE_URL + path.replace(/^(\.{1,2}\/)+/, '');
}
