// The stored document pictures, at the address the client builds for them: a GET whose query names
// the owner's kind, the owner, the document kind and the document. Only a document whose four values
// all match is served; the file comes from the stored record, never from the query.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { CASE_KIND } from './db/cases';
import { caseDocumentPath, documentPath as personDocumentPath } from './db/documents';
import { wholeNumber } from './servlet';

export const DOCUMENT_ROUTE = '/object/objectInsDocAction.action';

/** A case's pictures (its cover and steps) are documents of this kind. */
const CASE_DOCUMENT = 'mm04';

const NUMBER = /^[1-9]\d{0,9}$/;
const OBJCODE = /^mm0[1-4]$/;
const KEYS = ['submitFlag', 'objectDocVo.objid', 'objectDocVo.mainid', 'objectDocVo.objcode', 'objectDocVo.iids'];

export interface DocumentQuery {
  objid: number;
  mainid: number;
  objcode: string;
  iid: number;
}

/** The query of a document address: each key exactly once and nothing else, or null. */
export function documentQuery(rawQuery: string): DocumentQuery | null {
  const params = new URLSearchParams(rawQuery);
  const keys = [...params.keys()];
  if (keys.length !== KEYS.length || KEYS.some((key) => params.getAll(key).length !== 1)) return null;
  if (params.get('submitFlag') !== 'objectInsDocDown') return null;
  const [objid, mainid, objcode, iid] = KEYS.slice(1).map((key) => params.get(key)!);
  if (!OBJCODE.test(objcode)) return null;
  // Digits alone, without a leading zero or spaces.
  const [o, m, i] = [objid, mainid, iid].map((text) => (NUMBER.test(text) ? wholeNumber(text) : null));
  return o === null || m === null || i === null ? null : { objid: o, mainid: m, objcode, iid: i };
}

/** The stored path of the document the query names, null when none matches all four values. */
export function documentPath(db: Database, q: DocumentQuery): string | null {
  if (q.objid !== CASE_KIND) return personDocumentPath(db, q);
  return q.objcode === CASE_DOCUMENT ? caseDocumentPath(db, q.iid, q.mainid) : null;
}

/** Serves the documents below the context path by sending the client on to the stored picture. */
export function documentRoutes(app: FastifyInstance, db: Database, contextPath: string): void {
  app.get(contextPath + DOCUMENT_ROUTE, (request, reply) => {
    const raw = request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '';
    const query = documentQuery(raw);
    const path = query && documentPath(db, query);
    if (!path) return reply.code(404).send({ result: -1, msg: 'no such document' });
    return reply.redirect(path);
  });
}
