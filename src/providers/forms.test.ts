/*
 * Runs tables of cases against the two form checks and the consultation title. Each form case lays
 * a few overrides on a form that passes and expects the toast of the first failing check, so the
 * order of the checks is tested along with their texts.
 */
import { describe, expect, it } from 'vitest';
import { adviceTitle, consultRefusal, settleRefusal } from './index';

describe('the consultation forms check in order', () => {
  const filled = { sarea: '陕西省 西安市 雁塔区', saddress: '曲江华府', sphone: '13800000000' };
  // An undefined count passes and 0 is refused, because consultRefusal compares strictly with 0.
  // The rows that pair 0 with a bad phone show that the photo check comes after the phone checks.
  it.each<[string, Partial<typeof filled>, number | undefined, string | null]>([
    ['every field empty', { sarea: '', saddress: '', sphone: '' }, undefined, '请选择房屋所在城市'],
    ['estate and phone empty', { saddress: '', sphone: '' }, undefined, '请输入小区名称'],
    ['phone empty', { sphone: '' }, 0, '请输入联系电话'],
    ['a malformed phone before the photos', { sphone: '1380000000' }, 0, '联系电话格式不对'],
    ['a phone of another prefix', { sphone: '12800000000' }, undefined, '联系电话格式不对'],
    ['no photo', {}, 0, '请上传图片'],
    ['the free form', {}, undefined, null],
    ['the partial-renovation form with a photo', {}, 1, null],
  ])('%s', (_, fields, photos, toast) => {
    expect(consultRefusal({ ...filled, ...fields }, photos)).toBe(toast);
  });
});

describe('the first settle-in step checks in order, the phone format last', () => {
  const filled = { age: '30', sex: '1', telephone: '13912345678', date: '2019-09-01' };
  it.each<[Partial<typeof filled>, string | null]>([
    [{ age: '', sex: '', telephone: '', date: '' }, '请填写年龄'],
    [{ sex: '', telephone: '' }, '请选择性别'],
    [{ telephone: '', date: '' }, '请填写手机号'],
    [{ telephone: '139', date: '' }, '请选择工作时间'],
    [{ telephone: '139' }, '手机号格式不对'],
    [{ sex: '2' }, null],
  ])('%j', (fields, toast) => {
    expect(settleRefusal({ ...filled, ...fields })).toBe(toast);
  });
});

describe('a consultation is titled by its type', () => {
  // adviceTitle converts the type with Number: '2' becomes 2, while '' becomes 0, which has no
  // label and falls back to 设计师.
  it.each<[unknown, string]>([
    [1, '您咨询了监理:王某'],
    [2, '您咨询了工匠:王某'],
    [3, '您咨询了设计师:王某'],
    ['2', '您咨询了工匠:王某'],
    ['', '您咨询了设计师:王某'],
    [4, '您通过项目托管咨询了Vellura'],
    [5, '您通过局部修改咨询了Vellura'],
    [6, '您通过最新优惠咨询了Vellura'],
    [7, '您通过有奖活动咨询了Vellura'],
    [8, '您通过有奖活动咨询了Vellura'],
  ])('%j', (itype, title) => {
    expect(adviceTitle({ itype: itype as number, username: '王某' })).toBe(title);
  });
});
