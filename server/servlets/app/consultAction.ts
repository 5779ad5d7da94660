import type { Database } from 'better-sqlite3';
import type { consultAction as contract } from '../../../api/app/consultAction';
import { PHONE } from '../../auth';
import { addConsultation, PLATFORM_PARTY } from '../../db/consultations';
import { usertypeOf } from '../../db/users';
import { actingUser, memberText as text, wholeNumber, type Context, type Handlers } from '../../servlet';
import { keepUpload, numberedParts, uploadedKind, type FileKind } from '../../uploads';

const PHOTO_KINDS: readonly FileKind[] = ['jpeg', 'png', 'webp'];
/** Consult types 1 to 3 ask a provider, the others the platform. */
const TYPES = { first: 1, lastProvider: 3, last: 8 };
const PROVIDER_KINDS = [1, 2, 3];


interface Party {
  partyId: number | null;
  itype: number;
}

/**
 * The consulted party and the type of a request, or null when they don't fit: the party is the
 * platform (1) or a provider, types 1 to 3 ask a provider and 4 to 8 the platform, and an empty type
 * is the one of the provider's kind (1 supervision, 2 craftsman, 3 designer).
 */
function partyOf(db: Database, relauserid: unknown, itype: unknown): Party | null {
  const party = wholeNumber(relauserid);
  if (party === null) return null;
  const partyId = party === PLATFORM_PARTY ? null : party;
  const kind = partyId === null ? null : usertypeOf(db, partyId);
  if (partyId !== null && !PROVIDER_KINDS.includes(kind ?? -1)) return null;
  const type = text(itype);
  if (type === '') return kind ? { partyId, itype: kind } : null;
  if (!/^\d$/.test(type)) return null;
  const n = Number(type);
  if (n < TYPES.first || n > TYPES.last || (n <= TYPES.lastProvider) !== (partyId !== null)) return null;
  return { partyId, itype: n };
}

/** The photos of a multipart request, kept; a status of refusal when they are not 1 to 6 pictures objFile1… in order. */
async function keptPhotos(ctx: Context): Promise<string[] | number> {
  const parts = numberedParts(ctx.files);
  if (!parts || parts.length === 0) return 400;
  const kinds = await Promise.all(parts.map(uploadedKind));
  if (kinds.some((kind) => kind === null || !PHOTO_KINDS.includes(kind))) return 415;
  return Promise.all(parts.map((file, i) => keepUpload(ctx.mediaDir, file, kinds[i]!)));
}

/** "/app/consultAction.action" */
export const consultAction: Handlers<typeof contract> = {
  /**
   * Stores a request of the session's user, who must be the one the record names: `result` 0, or 1
   * refused. A multipart body brings its photos and is refused by its status instead (401 no login,
   * 403 another user, 400 a record or parts that don't fit, 415 a file that is no picture).
   */
  async consultAdd(ctx) {
    const multipart = ctx.request.isMultipart();
    const refuse = (status: number) => {
      if (multipart) ctx.reply.code(status);
      return { result: 1 };
    };
    const record = ctx.json();
    const user = actingUser(ctx, record.userid);
    if (!user) return refuse(ctx.user ? 403 : 401);
    const username = text(record.username);
    if (username !== '' && username !== user.loginname) return refuse(403);
    const party = partyOf(ctx.db, record.relauserid, record.itype);
    const [sarea, saddress, sphone] = [text(record.sarea), text(record.saddress), text(record.sphone)];
    if (!party || !sarea || !saddress || !PHONE.test(sphone)) return refuse(400);
    const photos = multipart ? await keptPhotos(ctx) : [];
    if (typeof photos === 'number') return refuse(photos);
    addConsultation(ctx.db, { userId: user.iid, ...party, sarea, saddress, sphone, photos, createdAt: ctx.clock.now() });
    return { result: 0 };
  },
};
