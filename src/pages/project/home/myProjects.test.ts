/*
 * Opens the appointment list, the project list and the project detail in a test runtime whose
 * server is a plain function, then checks the drawn text, the requests sent and the windows
 * opened. A test hands the script to createTestRuntime, opens a page by address and reads the
 * effects back from that runtime. Each test builds its own runtime, so dialled numbers and open
 * windows do not carry over. Many expected texts are composed from fixture values, so changing a
 * fixture usually means changing an assertion too.
 */
import { screen, within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createTestRuntime, settle, type ServerScript } from '../../../runtime/testing';

/**
 * The second row leaves the picture and both dates blank, which makes its card read "项目日期： ~ "
 * with nothing on either side of the tilde.
 */
const PROJECTS = [
  { iid: 7, txfacepath: '/upload/seed/room/a.jpg', sname: '曲江池畔', fg: '现代简约', itypename: '三室两厅', mj: '128', istatename: '水电施工', startdate: '2026-11-02', enddate: '2027-01-30', leadername: '王经理', phone: '13700001111' },
  { iid: 8, txfacepath: '', sname: '高新国际', fg: '北欧', itypename: '两室一厅', mj: '86', istatename: '设计阶段', startdate: '', enddate: '', leadername: '李经理', phone: '13700002222' },
];
/**
 * A blank faceid leads to the placeholder picture, while 31 ends up as objectDocVo.iids=31 in a
 * document address built from the same row's objid, iid and objcode.
 */
const APPOINTMENTS = [
  { objid: 1001, iid: 5, objcode: 'mm01', faceid: '', mmname: '李师傅', name: '工人', jobtype_name: '水电工', worklongtime: 6, istatename: '预约中', ssqy: '陕西省西安市雁塔区科技路1号', orderdate: '2027-01-05', createdate: '2026-12-28 10:00' },
  { objid: 1002, iid: 9, objcode: 'mm02', faceid: 31, mmname: '周设计', name: '设计师', jobtype_name: '家装', worklongtime: 8, istatename: '预约成功', ssqy: '曲江路9号', orderdate: '2027-01-06', createdate: '2026-12-27 09:00' },
];

const server: ServerScript = (r) => {
  if (r.op === 'getMyProjectsServer') return { total: 2, rows: PROJECTS };
  if (r.op === 'getMyProjectsInfoServer') return { total: 1, info: { txfacepath: '/upload/seed/room/a.jpg', sname: '曲江池畔', fg_name: '现代简约', itypename: '三室两厅', mj: '128', istatename: '水电施工' } };
  if (r.op === 'getMyAppointmentServer') return { total: 2, rows: APPOINTMENTS };
  return {};
};

describe('my appointments and projects', () => {
  it('shows each appointment with its facts, a faceless one with the placeholder face', async () => {
    const t = createTestRuntime({ server });
    const win = await t.open('project/home/myAppointment.html', { id: 'myAppointment.html' });
    const cards = win.element.querySelectorAll('article');
    expect(t.sent('getMyAppointmentServer')[0].fields).toEqual({});
    // Whitespace is stripped before comparing, so template indentation does not matter; it also
    // joins date and time, turning "2026-12-28 10:00" into "2026-12-2810:00".
    expect([...cards].map((c) => c.textContent!.replace(/\s+/g, ''))).toEqual([
      '李师傅工人|水电工|6年预约中地址：陕西省西安市雁塔区科技路1号预约洽谈日期：2027-01-05下单提交日期：2026-12-2810:00',
      '周设计设计师|家装|8年预约成功地址：曲江路9号预约洽谈日期：2027-01-06下单提交日期：2026-12-2709:00',
    ]);
    const faces = [...cards].map((c) => c.querySelector('img')!.getAttribute('src'));
    expect(faces[0]).toMatch(/images\/touxiang\.jpg$/);
    expect(faces[1]).toContain('objectDocVo.objid=1002&objectDocVo.mainid=9&objectDocVo.objcode=mm02&objectDocVo.iids=31');
  });

  it('opens a project with its iid, and dials its manager only after "拨打", never opening the project from the number', async () => {
    const t = createTestRuntime({ server });
    const win = await t.open('project/home/myProjects.html', { id: 'myProjects.html' });
    const view = within(win.element);
    const cards = win.element.querySelectorAll('article');
    expect(cards[0].textContent).toContain('现代简约|三室两厅|128㎡');
    expect(cards[0].querySelector('img')!.getAttribute('src')).toMatch(/\/project\/upload\/seed\/room\/a\.jpg$/);
    expect(cards[1].textContent).toContain('项目日期： ~ ');

    // The cancel round has to come first: the dialled list belongs to the runtime and is not reset
    // between rounds, so after 拨打 it would no longer be empty.
    for (const [button, dialled] of [
      ['取消', []],
      ['拨打', ['13700001111']],
    ] as const) {
      await userEvent.click(view.getByText('13700001111'));
      const dialog = screen.getByRole('dialog');
      expect(dialog.textContent).toContain('是否拨打13700001111?');
      expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['拨打', '取消']);
      within(dialog).getByRole('button', { name: button }).click();
      await settle();
      expect([t.dialled, t.window('../home/myProjectsInfo.html')]).toEqual([dialled, null]);
    }

    // The name belongs to the second row, so iid 8 in the extras shows that the tapped row was
    // used and not the first.
    await userEvent.click(view.getByText('高新国际'));
    const detail = t.window('../home/myProjectsInfo.html')!;
    expect([detail.address, detail.extras]).toEqual(['project/home/myProjectsInfo.html', { title: '项目详情', iid: 8 }]);
  });

  it('loads the project of its iid into the head row, which ends in a chevron, above the three sample entries', async () => {
    const t = createTestRuntime({ server });
    const win = await t.open('project/home/myProjectsInfo.html', { id: '../home/myProjectsInfo.html', extras: { iid: 7 } });
    expect(t.sent('getMyProjectsInfoServer')[0].fields).toEqual({ 'itemServer.scode': '7' });
    expect(win.element.querySelector('article')!.textContent!.replace(/\s+/g, '')).toBe('曲江池畔现代简约|三室两厅|128㎡水电施工');
    expect(win.element.querySelector('.older-card-head')!.lastElementChild!.classList).toContain('van-icon-arrow');
    // These entries do not come from the scripted reply, which holds just the head row's facts.
    expect([...win.element.querySelectorAll('.progress p')].map((p) => p.textContent)).toEqual(['2020.4.18 水电处理', '2020.4.17 墙面擦除', '2020.4.17 墙面擦除']);
  });
});
