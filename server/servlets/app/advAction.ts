import type { advAction as contract } from '../../../api/app/advAction';
import { offerOf } from '../../db/content';
import { wholeNumber, type Handlers } from '../../servlet';

/** "/app/advAction.action" */
export const advAction: Handlers<typeof contract> = {
  /** The rich-text offers of a place (`itype`; the home tab's offers when none is given). */
  searchAdv(ctx) {
    const itype = wholeNumber(ctx.fields.itype, 1);
    const offer = itype === null ? null : offerOf(ctx.db, itype);
    return offer ? { result: 0, rows: { content: offer.content } } : { result: 1 };
  },
};
