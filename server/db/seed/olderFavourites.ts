// Demo content of the older favourites: the showrooms that sell the main materials, whose phone and
// address the older main-material rows show.
import type { SeedPart } from './part';

/** The showrooms, each selling every fourth main material in turn. */
const SHOWROOMS: [string, string][] = [
  ['029-88651200', '西安市雁塔区科技路 48 号家居建材城 2 层'],
  ['029-88736610', '西安市未央区凤城八路 166 号居然之家 1 层'],
  ['029-85420188', '西安市长安区航天大道 9 号红星美凯龙 3 层'],
  ['029-89305522', '西安市碑林区南二环东段 396 号建材市场 A 区'],
];

export const olderFavourites: SeedPart = {
  name: 'older-favourites',
  apply({ db }) {
    const contact = db.prepare('UPDATE goods SET phonenumber = ?, address = ? WHERE iid = ?');
    const main = db.prepare('SELECT iid FROM goods WHERE itype = 1 ORDER BY iid').pluck().all() as number[];
    main.forEach((iid, i) => contact.run(...SHOWROOMS[i % SHOWROOMS.length], iid));
  },
};
