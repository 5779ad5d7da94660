/*
 * Creates the tables of the shop: goods, goods_favourites, meals, coupons and sales. One sales
 * table holds four kinds of record, told apart by itype, and the meaning of istate depends on that
 * kind. Favourites go with their user or their goods item, and sales go with their user.
 * goodsobjid and goodsid carry no foreign key, so a sales row outlives the item it names.
 */
import type { Migration } from '../migration';

/**
 * The shop: goods of the three catalogues with their pictures and favourites, renovation packages,
 * coupon offers, and the sales records that hold cart lines, orders, claimed coupons and bookings.
 * Every amount is in integer cents.
 */
const migration: Migration = {
  version: 14,
  name: 'shop',
  up(db) {
    // sales_one_claim covers only rows with itype 3: a second claim by the same user on the same
    // goodsid fails whatever its istate, while cart lines and orders may repeat a goodsid. SQLite
    // treats NULLs as distinct in a unique index, so a claim must fill goodsid for the rule to
    // hold. A CHECK passes on NULL, so bprice may be left out, but -1 is refused. A price of 19.99
    // is stored as 1999. Deleting a provider's account keeps the booking with provider_id NULL,
    // and provider_kind still tells what was booked.
    db.exec(`
      CREATE TABLE goods (
        iid INTEGER PRIMARY KEY,
        -- The catalogue: 1 main materials, 2 soft furnishing, 3 process materials.
        itype INTEGER NOT NULL CHECK (itype IN (1, 2, 3)),
        sortdetail INTEGER NOT NULL,
        brand INTEGER,
        style INTEGER,
        sname TEXT NOT NULL,
        cprice INTEGER NOT NULL CHECK (cprice >= 0),
        bprice INTEGER CHECK (bprice >= 0),
        ysl INTEGER,
        scs INTEGER,
        spms TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX goods_by_category ON goods (itype, sortdetail);
      -- A goods item's pictures are owner_banners of bannerType 5.
      CREATE TABLE goods_favourites (
        user_id INTEGER NOT NULL REFERENCES users(iid) ON DELETE CASCADE,
        goods_id INTEGER NOT NULL REFERENCES goods(iid) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, goods_id)
      );
      CREATE TABLE meals (
        iid INTEGER PRIMARY KEY,
        sname TEXT NOT NULL,
        bmoney INTEGER NOT NULL CHECK (bmoney >= 0),
        filepath TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE TABLE coupons (
        iid INTEGER PRIMARY KEY,
        sname TEXT NOT NULL,
        filepath TEXT NOT NULL DEFAULT '',
        -- What the merchant tells the user to type when the coupon is used.
        hxbh TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE sales (
        iid INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(iid) ON DELETE CASCADE,
        -- 1 goods, 2 package, 3 coupon, 4 booking of a provider.
        itype INTEGER NOT NULL CHECK (itype IN (1, 2, 3, 4)),
        -- 1 in the cart, 2 ordered, 5 coupon claimed; bookings: 2 pending, 3 succeeded, 4 failed.
        istate INTEGER NOT NULL,
        -- 0 none, 2 unpaid, 3 paid, 4 coupon used, 5 commented.
        ddistate INTEGER NOT NULL DEFAULT 0,
        -- 0 unpaid, 1 WeChat Pay, 2 Alipay.
        imode INTEGER NOT NULL DEFAULT 0,
        goodsobjid INTEGER,
        goodsid INTEGER,
        provider_id INTEGER REFERENCES users(iid) ON DELETE SET NULL,
        -- The provider's kind as the booking lists show it: 1 supervisor, 2 worker, 3 designer.
        provider_kind INTEGER,
        price INTEGER NOT NULL DEFAULT 0 CHECK (price >= 0),
        xdsl INTEGER NOT NULL DEFAULT 1 CHECK (xdsl >= 1),
        allmoney INTEGER NOT NULL DEFAULT 0 CHECK (allmoney >= 0),
        suser TEXT NOT NULL DEFAULT '',
        sphone TEXT NOT NULL DEFAULT '',
        sarea TEXT NOT NULL DEFAULT '',
        saddress TEXT NOT NULL DEFAULT '',
        remark TEXT NOT NULL DEFAULT '',
        -- The booked date of a booking, "yyyy-MM-dd".
        booked_date TEXT NOT NULL DEFAULT '',
        outtradeno TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX sales_by_user ON sales (user_id, itype, istate);
      CREATE UNIQUE INDEX sales_one_claim ON sales (user_id, goodsid) WHERE itype = 3;
    `);
  },
};

export default migration;
