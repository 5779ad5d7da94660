/*
 * Checks the comment sheet: how it shows the list, how the hidden composer opens and limits its
 * text, and how a comment is sent. `openSheet` opens the sheet above an opener window with a
 * stored login, and each case scripts the server's answers to the list and add operations. After a
 * successful send the box is emptied and the list is loaded again; after a failure the text stays.
 * Closing the sheet sends an event to the opener.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { config } from '../../../config';
import { createTestRuntime, settle, transportError, type RecordedRequest, type ServerScript } from '../../../runtime/testing';

const LOGIN = { token: 'tok', token_loginname: '13800000000', token_userid: '1' };

async function openSheet(server: ServerScript) {
  const t = createTestRuntime({ server, store: LOGIN });
  const opener = await t.open('opener.html');
  // `iid` and `fbitype` go into the requests. The three values of 9 are there so that the list
  // case can show that none of them appears on the page.
  const win = await t.open('project/comment/comment.html', { id: 'comment.html', extras: { iid: 5, fbitype: 1, zfs: 9, isc: 9, idz: 9 } }, opener);
  const view = within(win.element);
  const user = userEvent.setup();
  // The composer is in the page but not visible until the footer field is tapped. Role queries
  // skip such elements unless `hidden` is set.
  const box = () => view.getByRole('textbox', { name: '评论', hidden: true });
  const sendButton = () => view.getByRole('button', { name: '发送', hidden: true });
  return { t, win, opener, view, user, box, sendButton };
}

/**
 * The first comment has an empty header and the later ones a picture path. Called without
 * arguments it gives an accepted but empty list, unlike a refusal with result 1.
 */
const list = (...msgs: string[]) => ({
  result: 0,
  data: msgs.map((msg, i) => ({ header: i === 0 ? '' : '/upload/a.png', username: `用户${i}`, fbdate: '2024-05-01', msg })),
});

describe('comment sheet', () => {
  it('lists the comments as text, with the default avatar for an empty header', async () => {
    const { t, view, win } = await openSheet(() => list('<b>不错</b>', '第二条'));
    expect(t.sent('anlicommentList')[0].fields).toEqual({ userid: '1', anliid: '5', fbitype: '1' });
    // Finding the tags as part of the text proves that the message isn't rendered as markup.
    expect(view.getByText('<b>不错</b>')).toBeInTheDocument();
    // Uses the attribute as written, since the `src` property would return a resolved absolute
    // URL.
    const avatars = [...win.element.querySelectorAll<HTMLImageElement>('.comment-avatar')].map((img) => img.getAttribute('src'));
    expect(avatars[0]).toMatch(/images\/touxiang\.jpg$/);
    expect(avatars[1]).toBe(`${config.pictureBase}/upload/a.png`);
    expect(view.queryByText('9')).toBeNull();
  });

  it('invites the first comment when the list is refused', async () => {
    const { t, win } = await openSheet(() => ({ result: 1 }));
    expect(t.toasts).toEqual(['抢占沙发']);
    expect(win.element.querySelectorAll('.comment')).toHaveLength(0);
  });

  it('opens the composer from the footer field and colours 发送 by what the box holds', async () => {
    const { view, user, box, sendButton } = await openSheet(() => list());
    expect(box()).not.toBeVisible();
    await user.click(view.getByPlaceholderText('别害羞,有什么问题尽管问!'));
    expect(box()).toHaveFocus();
    // An empty box gives the field colour and a single character the accent; deleting it must
    // bring the first colour back.
    expect(sendButton().style.background).toBe('var(--vl-field)');
    await user.type(box(), 'a');
    expect(sendButton().style.background).toBe('var(--vl-accent)');
    await user.type(box(), '{Backspace}');
    expect(sendButton().style.background).toBe('var(--vl-field)');
  });

  it('counts the typed text against the back-end\'s limit of 500 characters and takes no more', async () => {
    const { t, view, user, box, sendButton } = await openSheet(() => list());
    await user.click(view.getByPlaceholderText('别害羞,有什么问题尽管问!'));
    await user.type(box(), '好看');
    expect(view.getByText('2/500')).toBeInTheDocument();
    // The paste goes to the focused box after two typed characters, so 498 of the 600 still fit: 2
    // + 498 = 500.
    await user.paste('长'.repeat(600));
    expect(box()).toHaveValue('好看' + '长'.repeat(498));
    expect(view.getByText('500/500')).toBeInTheDocument();
    await user.click(sendButton());
    // The comment travels as JSON text in one field, so it has to be parsed before its length can
    // be measured.
    expect(JSON.parse(t.sent('commentAdd')[0].fields.jsondata).msg).toHaveLength(500);
  });

  it('sends nothing from an empty box', async () => {
    const { t, view, user, sendButton } = await openSheet(() => list());
    await user.click(view.getByPlaceholderText('别害羞,有什么问题尽管问!'));
    await user.click(sendButton());
    expect(t.sent('commentAdd')).toHaveLength(0);
    // An empty box is passed over silently, with neither a request nor a message.
    expect(t.toasts).toEqual([]);
  });

  it('sends the text as typed, then empties the box and shows the reloaded list', async () => {
    // Acts as a small back end: an added message is remembered and comes back with the next list,
    // so the reload can be seen on screen.
    const comments: string[] = [];
    const { t, view, user, box, sendButton } = await openSheet((r) => {
      if (r.op === 'commentAdd') comments.push(JSON.parse(r.fields.jsondata).msg);
      return r.op === 'commentAdd' ? { result: 0 } : list(...comments);
    });
    await user.click(view.getByPlaceholderText('别害羞,有什么问题尽管问!'));
    await user.type(box(), '  好看 ');
    await user.click(sendButton());
    await settle();
    // `jsondata` is compared as text, so the order of its keys counts. The spaces around the
    // message are kept, and `userid` stays the string from storage while `anliid` is a number.
    expect(t.sent('commentAdd')[0].fields).toEqual({
      jsondata: JSON.stringify({ anliid: 5, userid: '1', fbitype: 1, msg: '  好看 ' }),
      token: 'tok',
    });
    expect(t.sent('anlicommentList')).toHaveLength(2);
    // Matches without the spaces because the text query trims what it compares.
    expect(view.getByText('好看')).toBeInTheDocument();
    expect(box()).toHaveValue('');
    expect(box()).not.toBeVisible();
  });

  it('keeps the text on a refusal or a transport error, and ignores taps while a send is in flight', async () => {
    // Replaced once the add request arrives. The empty function only gives the variable a value
    // until then.
    let answer: (reply: unknown) => void = () => undefined;
    const server: ServerScript = (r: RecordedRequest) => (r.op === 'commentAdd' ? new Promise((resolve) => (answer = resolve)) : list());
    const { t, view, user, box, sendButton } = await openSheet(server);
    await user.click(view.getByPlaceholderText('别害羞,有什么问题尽管问!'));
    await user.type(box(), '第一');
    await user.click(sendButton());
    // The first send is still unanswered, so this tap must be ignored.
    await user.click(sendButton());
    expect(t.sent('commentAdd')).toHaveLength(1);
    answer({ result: 1 });
    await settle();
    expect(t.toasts).toEqual(['系统异常，稍后再试']);
    expect(box()).toHaveValue('第一');
    // Swaps the script on the running page. That a second request goes out at all shows that the
    // refusal released the block on sending.
    t.serve((r) => (r.op === 'commentAdd' ? transportError() : list()));
    await user.click(sendButton());
    await settle();
    expect(t.sent('commentAdd')).toHaveLength(2);
    expect(box()).toHaveValue('第一');
    // The one toast is still that of the refusal; the transport error adds none.
    expect(t.toasts).toHaveLength(1);
  });

  it('closes from the dimmed upper half and tells its opener', async () => {
    const { win, opener, view, user } = await openSheet(() => list());
    const heard: unknown[] = [];
    opener.on('commentClosed', (detail) => heard.push(detail));
    await user.click(view.getByRole('button', { name: '关闭评论' }));
    await settle();
    expect(win.closed).toBe(true);
    // Comparing the whole array also proves that the event came exactly once.
    expect(heard).toEqual([{ iid: 5 }]);
  });
});
