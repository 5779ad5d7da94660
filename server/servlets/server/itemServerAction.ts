import type { itemServer as contract } from '../../../api/server/itemServerAction';
import { appointments, project, projects } from '../../db/bookings';
import type { Handlers } from '../../servlet';

/** "/server/itemServerAction.action": the session's user's own records; empty without a session. */
export const itemServer: Handlers<typeof contract> = {
  getMyAppointmentServer(ctx) {
    const rows = ctx.user ? appointments(ctx.db, ctx.user.iid) : [];
    return { total: rows.length, rows };
  },

  getMyProjectsServer(ctx) {
    const rows = ctx.user ? projects(ctx.db, ctx.user.iid) : [];
    return { total: rows.length, rows };
  },

  /** The project, only to its owner; `info` empty for another user's, an unknown one or no session. */
  getMyProjectsInfoServer(ctx) {
    const info = ctx.user ? project(ctx.db, ctx.user.iid, ctx.fields['itemServer.scode']) : null;
    return { total: info ? 1 : 0, info: info ?? {} };
  },
};
