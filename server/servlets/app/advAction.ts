import type { advAction as contract } from '../../../api/app/advAction';
import type { Handlers } from '../../servlet';

/** "/app/advAction.action" */
export const advAction: Handlers<typeof contract> = {
  /** The rich-text offers of a place (`itype`; the home tab's offers when none is given). */
  searchAdv(ctx) {
    const itype = Number(ctx.fields.itype || 1);
    const offer = ctx.db.prepare('SELECT content FROM offers WHERE itype = ?').get(itype) as { content: string } | undefined;
    return offer ? { result: 0, rows: { content: offer.content } } : { result: 1 };
  },
};
