import { op, servlet, type Result, type Value } from '../contract';

/** "/app/dictionaryAction.action": the dictionary texts. */
export const dictionaryAction = servlet('/app/dictionaryAction.action', {
  /** The text of the entry `iid` (rich text); an empty or unknown id is refused. */
  dicDetails: op<{ iid: Value; page: number; rows: number }, Result & { data?: { scontent?: Value } }>({ test: 'zero' }),
});
