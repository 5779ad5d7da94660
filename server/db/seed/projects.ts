// Demo content of the older lists: the bound demo account's renovation projects, one not yet dated.
import { BOUND } from './accounts';
import { BASE_TIME, HOUR, SEED_MEDIA, type SeedPart } from './part';

/**
 * Pictures are relative to the seed media folder, and an undated project holds empty texts, not
 * nulls, for both dates.
 */
const PROJECTS = [
  { sname: '曲江池畔 三室两厅', picture: 'room/living-2.jpg', style: '现代简约', layout: '三室两厅', area: '128', stage: '水电施工', startdate: '2026-11-02', enddate: '2027-01-30', leadername: '王经理', leaderphone: '13700001111' },
  { sname: '高新国际 两室一厅', picture: 'room/kitchen-2.jpg', style: '北欧', layout: '两室一厅', area: '86', stage: '设计阶段', startdate: '', enddate: '', leadername: '李经理', leaderphone: '13700002222' },
];

export const projects: SeedPart = {
  name: 'projects',
  apply(seed) {
    const user = seed.account(BOUND);
    // Without the account no project is written, yet `seedDatabase` still records the part as
    // applied, so it is not tried again later.
    if (user === null) return;
    const insert = seed.db.prepare(
      `INSERT INTO projects (user_id, sname, picture, style, layout, area, stage, startdate, enddate, leadername, leaderphone, created_at)
       VALUES (@user, @sname, @picture, @style, @layout, @area, @stage, @startdate, @enddate, @leadername, @leaderphone, @created)`,
    );
    // `picture` comes after the spread so that the full address replaces the relative one. The
    // projects are dated 40 and 80 hours before `BASE_TIME`, the first being the newest.
    PROJECTS.forEach((p, i) => insert.run({ ...p, picture: `${SEED_MEDIA}/${p.picture}`, user, created: BASE_TIME - (i + 1) * 40 * HOUR }));
  },
};
