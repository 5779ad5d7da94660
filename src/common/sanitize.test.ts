/*
 * Pins the exact output of the two sanitising steps and of the variant that also strips white
 * space. Elements are replaced before keywords, so the rows of each group are chosen to leave the
 * other step nothing to change.
 */
import { describe, expect, it } from 'vitest';
import { repaveVal, securityStr } from './sanitize';

const TAG = '非法的HTML标签';

describe('securityStr element step', () => {
  // An element runs to the last matching end tag on the line, which is why two <b> pairs merge
  // into one replacement. Name prefixes are tried longest first: "abcde" falls back to "a", while
  // "ab" beats "a" when both have end tags.
  it.each([
    ['an element with its end tag on the line', 'a<b>bold</b>z', `a${TAG}z`],
    ['two of one name become one replacement', '<b>x</b> and <b>y</b>!', `${TAG}!`],
    ['two names become two replacements', '<b>x</b><i>y</i>', `${TAG}${TAG}`],
    ['self-closing with white space', 'x<br />y', `x${TAG}y`],
    ['self-closing with several spaces', 'x<img src=a   />y', `x${TAG}y`],
    ['self-closing without white space stays', 'x<br/>y', 'x<br/>y'],
    ['end tag on a later line stays', '<b>x\n</b>', '<b>x\n</b>'],
    ['opening part across lines, end tag on the last', '<b\nclass=c>x</b>', TAG],
    ['a name closed by the end tag of its first letter', '<abcde>x</a>', TAG],
    ['end tag compared without case', '<DIV>x</div>', TAG],
    ['a lone "<" followed by a letter', 'a <b c', 'a <b c'],
    ['"<" not followed by a letter', '1 < 2 > 0', '1 < 2 > 0'],
    ['the longer name wins when both have an end', '<ab>1</a>2</ab>', TAG],
  ])('%s', (_, input, expected) => {
    expect(securityStr(input)).toBe(expected);
  });

  it('returns a value that is not text unchanged', () => {
    const record = { a: 1 };
    expect(securityStr(record)).toBe(record);
    expect(securityStr(42)).toBe(42);
    expect(securityStr(null)).toBe(null);
  });
});

describe('securityStr keyword step', () => {
  // A keyword's surrounding spaces belong to the match and are lost: " new " becomes "n e w",
  // giving "an e wb". Matching ignores case and the replacement is lower case.
  it.each([
    ['a new b', 'an e wb'],
    ["it's", 'it\u2018s'],
    ['a--b', 'a\u2014\u2014b'],
    ['a---b', 'a\u2014\u2014-b'],
    ['a-b', 'a-b'],
    ['C:\\dir', 'C:/dir'],
    ['<%= x %>', '= x '],
    ['<%@ page %>', ' page '],
    ['/* c */', ' c '],
    ['SELECT * from t', 's e l e c t* from t'],
    ['drop table', 'd r o ptable'],
    ['a mid b', 'am i db'],
  ])('%j', (input, expected) => {
    expect(securityStr(input)).toBe(expected);
  });
});

describe('repaveVal', () => {
  // Keywords are spaced out first and all white space is removed afterwards, so the words close up
  // again, but a matched "Drop " stays lower case.
  it.each([
    ['a new b', 'anewb'],
    ['Drop Table x', 'dropTablex'],
    ['SELECT name', 'selectname'],
    ['138 0000 0000', '13800000000'],
    ['\ta\u00a0b\u3000c\n', 'abc'],
    ["pa ss'", 'pass\u2018'],
  ])('%j', (input, expected) => {
    expect(repaveVal(input)).toBe(expected);
  });
});
