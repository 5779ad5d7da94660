// Markup parsed once and copied: a list that is drawn from it costs a native copy and the filling-in of
// each item, with no parsing and no node made one at a time.

/**
 * Copies of `html`, parsed at once into nodes owned by this document, so that copies need no adoption:
 * a stamp made as its module loads is parsed before its first list arrives. `prepare` runs once on the
 * parsed nodes, for what markup cannot say (empty text nodes).
 */
export function stamp(html: string, prepare?: (parsed: DocumentFragment) => void): () => DocumentFragment {
  const holder = document.createElement('template');
  holder.innerHTML = html;
  const parsed = document.importNode(holder.content, true);
  prepare?.(parsed);
  return () => parsed.cloneNode(true) as DocumentFragment;
}

/** Copies of the one element of `html`. */
export function stampOne<T extends Element>(html: string, prepare?: (parsed: DocumentFragment) => void): () => T {
  const copy = stamp(html, prepare);
  return () => copy().firstElementChild as T;
}
