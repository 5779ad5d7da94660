import { op, servlet, type Json, type Result } from '../contract';

/** A designer's settle-in application, its members in this order. */
export interface DesignerApplication {
  userid: string | null;
  /** 1: as a designer, the only kind. */
  itype: 1;
  sphone: string;
  /** "1" male, "2" female. */
  sex: string;
  age: string;
  /** yyyy-MM-dd. */
  startworkdate: string;
  istate: 1;
}

/** "/app/intoAction.action" */
export const intoAction = servlet('/app/intoAction.action', {
  /** Stores the session user's application: `result` 0 stored, 1 refused. */
  intoAdd: op<{ jsondata: Json<DesignerApplication> }, Result>({ test: 'zero' }),
});
