/*
 * Creates two trees and two flat tables. In both trees a node points at its parent through
 * parentid, but only process_catalogue enforces it: deleting a group deletes its entries, and
 * deleting an article just clears article_id. goods_categories has no such foreign key, because
 * the roots have no rows there for a level 2 node to refer to.
 */
import type { Migration } from '../migration';

/**
 * The catalogues around the goods: the category tree (categories under the roots 2 main materials,
 * 3 soft furnishing and 8 process-material item types; brands under a category; a brand's own
 * categories), the style codes, the process-material catalogue's groups and entries, and the
 * dictionary texts.
 */
const migration: Migration = {
  version: 17,
  name: 'catalogues',
  up(db) {
    // A lookup in goods_categories needs level beside parentid: parentid 2 at level 2 is a
    // category under root 2, while parentid 2 at level 3 is a brand under the category whose
    // bsvalue is 2. The last CHECK of process_catalogue compares two truth values, so a level 3
    // row without a parentid gives 0 = 1 and is refused, as is a group with one.
    db.exec(`
      CREATE TABLE goods_categories (
        -- The node's id; the parentid of its children, which stand one level deeper.
        bsvalue INTEGER PRIMARY KEY,
        -- A root (2, 3 or 8) for level 2, else the bsvalue of a node one level up.
        parentid INTEGER NOT NULL,
        -- 2 a category, 3 a brand, 4 a brand's own category.
        level INTEGER NOT NULL CHECK (level IN (2, 3, 4)),
        -- The filter code: goods.brand on a brand, goods.sortdetail on a category.
        value INTEGER NOT NULL,
        name TEXT NOT NULL,
        logourl TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX goods_categories_by_parent ON goods_categories (parentid, level, sort);
      CREATE TABLE goods_styles (
        objid INTEGER NOT NULL,
        fieldcode TEXT NOT NULL,
        value INTEGER NOT NULL,
        name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (objid, fieldcode, value)
      );
      CREATE TABLE process_catalogue (
        iid INTEGER PRIMARY KEY,
        -- 2 a group, 3 an entry of the group parentid.
        level INTEGER NOT NULL CHECK (level IN (2, 3)),
        parentid INTEGER REFERENCES process_catalogue(iid) ON DELETE CASCADE,
        name TEXT NOT NULL,
        -- What a tap leads to: 1 an article, 2 main materials, 3 soft furnishing, 4 designers, 5
        -- craftsmen, 6 (a group) the brand browser; any other code leads nowhere.
        model INTEGER NOT NULL DEFAULT 0,
        -- The tab or category that the target preselects.
        modelitype INTEGER,
        article_id INTEGER REFERENCES articles(iid) ON DELETE SET NULL,
        sort INTEGER NOT NULL DEFAULT 0,
        CHECK ((level = 2) = (parentid IS NULL))
      );
      CREATE INDEX process_catalogue_by_parent ON process_catalogue (level, parentid, sort);
      CREATE TABLE dictionary (
        iid INTEGER PRIMARY KEY,
        scontent TEXT NOT NULL
      );
    `);
  },
};

export default migration;
