import type { dictionaryAction as contract } from '../../../api/app/dictionaryAction';
import { wholeNumber } from '../../db/sales';
import type { Handlers } from '../../servlet';

/** "/app/dictionaryAction.action" */
export const dictionaryAction: Handlers<typeof contract> = {
  /** A dictionary text by its id; an empty or unknown id answers 1. */
  dicDetails(ctx) {
    const id = wholeNumber(ctx.fields.iid);
    const entry = id === null ? undefined : ctx.db.prepare('SELECT scontent FROM dictionary WHERE iid = ?').get(id);
    return entry ? { result: 0, data: entry as { scontent: string } } : { result: 1 };
  },
};
