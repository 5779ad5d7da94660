// The demo content: named parts applied once each, after the migrations, and recorded in seed_parts.
import type { Database } from 'better-sqlite3';
import { accounts, profile } from './accounts';
import { activity } from './activity';
import { catalogues } from './catalogues';
import { community } from './community';
import { consultations } from './consultations';
import { feed } from './feed';
import { olderCases } from './olderCases';
import { projects } from './projects';
import { people } from './people';
import { olderFavourites } from './olderFavourites';
import { providers } from './providers';
import { shop } from './shop';
import { local } from './local';
import { seedOf, type SeedPart } from './part';

/** Every part, in the order they apply; later demo content is appended as parts of its own. */
export const SEED_PARTS: SeedPart[] = [accounts, feed, community, profile, providers, consultations, shop, activity, catalogues, olderCases, projects, people, olderFavourites, local];

/** Applies, each in a transaction of its own, the parts the database has not had yet; answers their names. */
export function seedDatabase(db: Database, parts: SeedPart[] = SEED_PARTS): string[] {
  const done = new Set(db.prepare('SELECT name FROM seed_parts').pluck().all() as string[]);
  const todo = parts.filter((part) => !done.has(part.name));
  if (todo.length === 0) return [];
  const seed = seedOf(db);
  for (const part of todo) {
    db.transaction(() => {
      part.apply(seed);
      db.prepare('INSERT INTO seed_parts (name, applied_at) VALUES (?, ?)').run(part.name, Date.now());
    })();
  }
  return todo.map((part) => part.name);
}
