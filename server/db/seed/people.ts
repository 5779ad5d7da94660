// Demo content of the older person pages: more follows of the bound demo account (a supervision
// company and a second craftsman beside the feed's), and the unit-price sheets of three craftsmen.
import { author, BASE_TIME, HOUR, SEED_MEDIA, type SeedPart } from './part';

const BOUND = '13800000000';
/** Demo authors the bound account follows here, by their number. */
const FOLLOWED = [29, 22];
/** Craftsmen with a unit-price sheet, and its picture. */
const PRICE_SHEETS: [number, string][] = [
  [5, 'item-1'],
  [6, 'item-3'],
  [23, 'item-4'],
];

export const people: SeedPart = {
  name: 'people',
  apply(seed) {
    const { db } = seed;
    const user = seed.account(BOUND);
    const follow = db.prepare('INSERT OR IGNORE INTO follows (user_id, author_id, created_at) VALUES (?, ?, ?)');
    FOLLOWED.forEach((n, i) => {
      const person = seed.account(author(n));
      if (user !== null && person !== null) follow.run(user, person, BASE_TIME + (i + 1) * HOUR);
    });
    const sheet = db.prepare("INSERT OR IGNORE INTO documents (objid, mainid, objcode, role, path) VALUES (1001, ?, 'mm01', 'price', ?)");
    for (const [n, picture] of PRICE_SHEETS) {
      const worker = seed.account(author(n));
      if (worker !== null) sheet.run(worker, `${SEED_MEDIA}/room/${picture}.jpg`);
    }
  },
};
