/*
 * Checks the shared helpers: date formatting, storage-backed login state, query parsing, masking
 * and window opening. Formatting, query and masking cases compare plain input with output. The
 * storage and window cases first call createTestRuntime, because those helpers work on the current
 * runtime, so a case that needs clean storage or windows creates its own.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../runtime/testing';
import { Common, format } from './common';
import { getQueryString } from './query';
import { maskSecrets } from './server';
import { openFreshReplacing, openWindow } from './windows';

describe('format', () => {
  // Month 0 is January. Every part below the year has one digit except the 45 milliseconds, so
  // padding, or its absence, shows.
  const date = new Date(2020, 0, 5, 7, 3, 9, 45);
  // The year is cut at position 4 minus the run length, a negative position counting from the end:
  // "yy" gives "20", "yyyyy" cuts at -1 and gives "0". Other runs pad to two digits at most, so
  // "MMM" gives "01". The S token matches a single letter, which leaves "SS" standing, and the
  // second "d" stays because one run per letter is replaced.
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2020-01-05 07:03:09'],
    ['yy M d', '20 1 5'],
    ['q', '1'],
    ['S', '45'],
    ['SSS', '45SS'],
    ['MMM', '01'],
    ['yyyyy', '0'],
    ['yyyyyyy', '020'],
    ['yyyyyyyy', '2020'],
    ['y', '0'],
    ['d/d', '5/d'],
  ])('%s', (pattern, expected) => {
    expect(format(date, pattern)).toBe(expected);
  });

  it('pads two-digit values only when they have one digit', () => {
    expect(format(new Date(2021, 11, 25, 23, 59, 58, 999), 'MM-dd hh:mm:ss q S')).toBe('12-25 23:59:58 4 999');
  });
});

describe('Common', () => {
  // Ids are compared as numbers, so 1001 and "1001" find the same page. Empty text becomes 0 and
  // null becomes NaN; neither has an entry, which yields the empty string.
  it.each([
    [1001, '../home/peopleDetai.html'],
    ['1001', '../home/peopleDetai.html'],
    [1002, '../home/exampleDesign.html'],
    [1003, '../home/exampleManage.html'],
    [1004, ''],
    ['', ''],
    [null, ''],
  ])('peoplePage(%j)', (objid, page) => {
    expect(Common.peoplePage(objid)).toBe(page);
  });

  it.each([[''], [0], [null], [undefined]])('getImgUrl with document id %j gives the placeholder', (docId) => {
    expect(Common.getImgUrl('../../images/touxiang.jpg', 1001, 7, 'mm01', docId)).toBe('../../images/touxiang.jpg');
  });

  // Only the number 0 counts as unset; the text "0" passes the strict comparisons and ends up in
  // the address.
  it('getImgUrl builds the document address, also for the text "0"', () => {
    expect(Common.getImgUrl('x', 1002, 9, 'mm02', '0')).toBe(
      `${Common.severIp()}/object/objectInsDocAction.action?submitFlag=objectInsDocDown&objectDocVo.objid=1002&objectDocVo.mainid=9&objectDocVo.objcode=mm02&objectDocVo.iids=0`,
    );
  });

  it('reads the login state and the older state record', () => {
    // The three login keys are stored apart from the "$state" record, so filling them leaves
    // getState empty and getToken blank until setState writes that record.
    createTestRuntime({ store: { token: 't1', token_loginname: 'demo', token_userid: '2' } });
    expect([Common.getUsercode(), Common.getLoginname(), Common.getUserid()]).toEqual(['t1', 'demo', '2']);
    expect(Common.getState()).toEqual({});
    expect(Common.getToken()).toBe('');
    Common.setState({ token: 'abc', iid: 3 });
    expect(Common.getUserInfo()).toEqual({ token: 'abc', iid: 3 });
    expect(Common.getToken()).toBe('abc');
  });

  it('returns null for absent login keys', () => {
    createTestRuntime();
    expect([Common.getUsercode(), Common.getLoginname(), Common.getUserid()]).toEqual([null, null, null]);
  });
});

describe('getQueryString', () => {
  // The row "name" must not match inside "myname". %E4 is one character code, not part of a UTF-8
  // sequence, "+" is kept, and the malformed %zz passes through undecoded.
  const address = 'project/guided/guidetwo.html?isex=1&IYEAR=90&myname=x&city=%E4&word=%u4E2D%u6587&plus=a+b&empty=&bad=%zz';
  it.each([
    ['isex', '1'],
    ['iyear', '90'],
    ['name', null],
    ['city', '\u00e4'],
    ['word', '中文'],
    ['plus', 'a+b'],
    ['empty', ''],
    ['bad', '%zz'],
    ['missing', null],
  ])('%s', (name, value) => {
    expect(getQueryString(name, address)).toBe(value);
  });

  it('gives null for an address without a query', () => {
    expect(getQueryString('a', 'login.html')).toBeNull();
  });
});

describe('maskSecrets', () => {
  it('masks tokens, passwords and SMS codes, also inside jsondata', () => {
    // Dotted field names are masked too, and jsondata must come back as JSON text with its keys in
    // the same order, since it is compared as a string.
    const masked = maskSecrets({
      loginname: 'demo',
      spassword: 'secret',
      smspass: '123456',
      token: 'tok',
      tiken: 'tok',
      'peopleServer.scode': 'tok',
      'peopleServer.newPassword': 'md5',
      jsondata: JSON.stringify({ userid: 2, token: 'tok', nested: { password: 'p' } }),
      page: 1,
    });
    expect(masked).toEqual({
      loginname: 'demo',
      spassword: '***',
      smspass: '***',
      token: '***',
      tiken: '***',
      'peopleServer.scode': '***',
      'peopleServer.newPassword': '***',
      jsondata: JSON.stringify({ userid: 2, token: '***', nested: { password: '***' } }),
      page: 1,
    });
  });
});

describe('openWindow', () => {
  it('opens a fresh window of a newWindow shape under the address, or under the id the opener names', async () => {
    const t = createTestRuntime();
    const byAddress = openWindow(null, 'project/appointment/gjappoint.html', 'newWindow');
    const named = openWindow(null, 'project/appointment/gjappoint.html', 'newWindow', { id: 'gjappoint.html' });
    const again = openWindow(null, 'project/appointment/gjappoint.html', 'newWindow', { id: 'gjappoint.html' });
    // Repeating an id does not reuse the earlier window: both stay listed under it.
    expect([byAddress.id, named.id, again.id]).toEqual(['project/appointment/gjappoint.html', 'gjappoint.html', 'gjappoint.html']);
    expect(again).not.toBe(named);
    expect(t.runtime.windows.all().filter((w) => w.id === 'gjappoint.html')).toHaveLength(2);
  });
});

describe('openFreshReplacing', () => {
  it('closes a hidden window of the id before it opens the fresh one, and leaves a shown one', async () => {
    const t = createTestRuntime();
    const first = openFreshReplacing(null, 'project/home/softPackage.html', 'newWindow', { id: 'softPackage.html' });
    first.hide();
    const second = openFreshReplacing(null, 'project/home/softPackage.html', 'newWindow', { id: 'softPackage.html' });
    expect(first.closed).toBe(true);
    // The second window was never hidden, so this third call leaves it open; it and the third make
    // the two counted below.
    openFreshReplacing(null, 'project/home/softPackage.html', 'newWindow', { id: 'softPackage.html' });
    expect(second.closed).toBe(false);
    expect(t.runtime.windows.all().filter((w) => w.id === 'softPackage.html')).toHaveLength(2);
  });
});
