import type { Migration } from '../index';
import accounts from './001-accounts';
import posts from './002-posts';
import feed from './003-feed';
import community from './004-community';
import hobbyProfiles from './005-hobby-profiles';
import profile from './006-profile';
import sessions from './100-sessions';

/** Every schema step, one file each, numbered in the order they were written. */
export const MIGRATIONS: Migration[] = [accounts, posts, feed, community, hobbyProfiles, profile, sessions];
