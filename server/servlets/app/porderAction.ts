import type { porderAction as contract } from '../../../api/app/porderAction';
import { dateText } from '../../db/format';
import { yuan } from '../../../api/money';
import { KIND, ownSale } from '../../db/sales';
import { nameAndHeader } from '../../db/users';
import { confirmPayment, merchantOf } from '../../payment/orders';
import { wholeNumber, type Handlers } from '../../servlet';

/** "/app/porderAction.action" */
export const porderAction: Handlers<typeof contract> = {
  /** A booking of the user for the booking detail; `itype`, the provider's kind of the row, selects nothing more. */
  searchById(ctx) {
    const sale = ctx.user ? ownSale(ctx.db, ctx.user.iid, wholeNumber(ctx.fields.id)) : null;
    if (!sale || sale.itype !== KIND.booking) return { result: 1 };
    const provider = nameAndHeader(ctx.db, sale.provider_id);
    return {
      result: 0,
      porderInfo: [
        {
          suser: sale.suser,
          sphone: sale.sphone,
          saddress: sale.saddress,
          filepath: provider?.header ?? '',
          goodsname: provider?.name ?? '',
          fee: yuan(sale.allmoney),
          outtradeno: sale.outtradeno,
          ddate: dateText(sale.created_at),
          imode: sale.imode,
        },
      ],
    };
  },

  /**
   * The report of a paid statement: acted on only when the provider's signature, the user's order
   * number and its amount hold; a booking is made from the form its statement was asked for.
   */
  createOrder(ctx) {
    if (!ctx.user) return { result: 1 };
    return { result: confirmPayment(merchantOf(ctx), ctx.user, ctx.fields) ? 0 : 1 };
  },
};
