import { op, servlet, type Json, type Result, type Value } from '../contract';

/** A consultation request, its members in this order. */
export interface ConsultRequest {
  userid: string | null;
  username: string | null;
  /** The consulted party's user id; 1 stands for the platform. */
  relauserid: Value;
  /** The consult type 1 to 8; empty: the type of the party's kind. */
  itype: Value;
  sarea: string;
  saddress: string;
  sphone: string;
}

/** Photos of one request: objFile1… with the record in `jsondata`. */
export const CONSULT_PHOTOS = { files: 6, fileBytes: 10 * 1024 * 1024, fieldBytes: 4096 };

/** "/app/consultAction.action" */
export const consultAction = servlet('/app/consultAction.action', {
  /**
   * Stores the session user's request: `result` 0 stored, 1 refused. With photos (a multipart body)
   * the status alone answers: 200 stored, 4xx refused.
   */
  consultAdd: op<{ jsondata: Json<ConsultRequest> }, Result>({ test: 'zero', upload: CONSULT_PHOTOS }),
});
