/*
 * Checks the freeConsult.html form: which record it sends, when it refuses to send, and what
 * remains after a failure. openForm opens the window with optional extras, address and server
 * script, and hands back helpers to fill and send. The tests then compare the raw jsondata strings
 * of the consultAdd requests, the toasts and the closed state of the window. Type and party come
 * from the window's extras or from the address query, so the way of opening decides part of the
 * record.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { LOGGED_IN } from '../../../feed/testing';
import { createTestRuntime, settle, transportError, type ServerScript } from '../../../runtime/testing';

async function openForm(options: { extras?: Record<string, unknown>; address?: string; server?: ServerScript } = {}) {
  const t = createTestRuntime({ server: options.server, store: LOGGED_IN });
  const win = await t.open(options.address ?? 'project/consult/freeConsult.html', { id: 'freeConsult.html', extras: options.extras });
  const view = within(win.element);
  const field = (name: string) => view.getByLabelText(name) as HTMLInputElement;
  const fill = async (phone?: string) => {
    await userEvent.click(field('房屋所在城市'));
    await userEvent.click(await view.findByRole('button', { name: '确认' }));
    await userEvent.type(field('小区名称'), '曲江华府');
    // Without a phone argument the field keeps the number it was prefilled with. Clearing comes
    // first because typing appends to the existing text.
    if (phone !== undefined) {
      await userEvent.clear(field('联系电话'));
      await userEvent.type(field('联系电话'), phone);
    }
  };
  const send = async () => {
    await userEvent.click(view.getByRole('button', { name: '发送' }));
    await settle();
  };
  return { t, win, field, fill, send, sent: () => t.sent('consultAdd').map((r) => r.fields.jsondata) };
}

describe('the free consultation', () => {
  it('sends the fields with the type and party of its extras, the phone as changed, and closes on success', async () => {
    const { t, win, field, fill, send, sent } = await openForm({ extras: { usertype: 2, relauserid: 55 } });
    expect(field('联系电话').value).toBe('13800000000');
    await fill('13911112222');
    await send();
    expect(t.sent('consultAdd')[0]).toMatchObject({ servlet: '/app/consultAction.action', timeout: 10000 });
    // Comparing the string fixes key order and value types too: relauserid is the number 55 here.
    // Only sphone takes the changed number; username stays the login name.
    expect(sent()).toEqual([
      JSON.stringify({ userid: '1', username: '13800000000', relauserid: 55, itype: 2, sarea: '北京市 北京市 东城区', saddress: '曲江华府', sphone: '13911112222' }),
    ]);
    expect(t.toasts).toEqual(['咨询成功']);
    expect(win.closed).toBe(true);
  });

  it('sends nothing while a check fails', async () => {
    const { t, win, send, sent } = await openForm({ extras: { usertype: 3, relauserid: 9 } });
    await send();
    expect([t.toasts, sent(), win.closed]).toEqual([['请选择房屋所在城市'], [], false]);
  });

  it('opened by a link without extras names the query iid and leaves the type to the server', async () => {
    const { fill, send, sent } = await openForm({ address: 'project/consult/freeConsult.html?iid=30' });
    await fill();
    await send();
    // An id read from the query stays text, so it is '30' and not 30.
    expect(JSON.parse(sent()[0])).toMatchObject({ relauserid: '30', itype: '' });
  });

  it('ignores taps while its request is out; a refused or failed send keeps every field', async () => {
    // Holds the resolver of the latest server call, so the test decides when and how a request
    // ends.
    let answer!: (reply: unknown) => void;
    const { t, win, field, fill, send, sent } = await openForm({ extras: { usertype: 4, relauserid: 1 }, server: () => new Promise((resolve) => (answer = resolve)) });
    await fill();
    await send();
    await send();
    expect(sent()).toHaveLength(1);
    answer({ result: 1 });
    await settle();
    expect(t.toasts).toEqual(['咨询失败']);
    // This send gets through only if the refusal released the block on repeated taps; otherwise no
    // new request would be waiting for the next answer.
    await send();
    answer(transportError());
    await settle();
    // Still one toast: the transport error adds no 咨询失败 of its own.
    expect(t.toasts).toEqual(['咨询失败']);
    expect([win.closed, field('房屋所在城市').value, field('小区名称').value, field('联系电话').value]).toEqual([false, '北京市 北京市 东城区', '曲江华府', '13800000000']);
  });
});
