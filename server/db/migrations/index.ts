import type { EarlierMigration, Migration } from '../migration';
import accounts from './001-accounts';
import posts from './002-posts';
import feed from './003-feed';
import community from './004-community';
import hobbyProfiles from './005-hobby-profiles';
import profile from './006-profile';
import seedRecord from './007-seed-record';
import postLabels from './008-post-labels';
import postSearch from './009-post-search';
import sessions from './010-sessions';
import postSearchChars from './011-post-search-chars';
import consultations from './012-consultations';
import providers from './013-providers';
import shop from './014-shop';
import payments from './015-payments';
import ownComments from './016-own-comments';
import catalogues from './017-catalogues';
import olderCases from './018-older-cases';
import olderBookings from './019-older-bookings';
import peopleRecords from './020-people-records';
import goodsRecords from './021-goods-records';
import olderAccount from './022-older-account';
import localOffers from './023-local-offers';
import salesLinks from './024-sales-links';
import paymentStates from './025-payment-states';
import listIndexes from './026-list-indexes';

/**
 * The schema steps up to 6, whose numbers a file's version can't be trusted for (they were not
 * written in the order of their numbers): a file at version 6 or below gets each that it lacks.
 */
export const EARLIER_MIGRATIONS: EarlierMigration[] = [accounts, posts, feed, community, hobbyProfiles, profile];

/** Every later schema step, one file each, numbered from 7 in the order they were written; append only. */
export const MIGRATIONS: Migration[] = [seedRecord, postLabels, postSearch, sessions, postSearchChars, consultations, providers, shop, payments, ownComments, catalogues, olderCases, olderBookings, peopleRecords, goodsRecords, olderAccount, localOffers, salesLinks, paymentStates, listIndexes];
