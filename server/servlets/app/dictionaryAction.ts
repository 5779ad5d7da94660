import type { dictionaryAction as contract } from '../../../api/app/dictionaryAction';
import { dictionaryText } from '../../db/content';
import { wholeNumber, type Handlers } from '../../servlet';

/** "/app/dictionaryAction.action" */
export const dictionaryAction: Handlers<typeof contract> = {
  /** A dictionary text by its id; an empty or unknown id answers 1. */
  dicDetails(ctx) {
    const id = wholeNumber(ctx.fields.iid);
    const entry = id === null ? null : dictionaryText(ctx.db, id);
    return entry ? { result: 0, data: entry } : { result: 1 };
  },
};
