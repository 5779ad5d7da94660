// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Colours are named once, in theme.css: style sheets, components and scripts use its variables.

const HEX = String.raw`#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![\w-])`;
/** A whole quoted literal that is a colour; a fragment link ("#add") is none. */
const QUOTED = new RegExp(String.raw`(?<!\bhref=)(['"\`])(${HEX})\1`, 'g');
const STYLE_BLOCK = /(<style\b[^>]*>)([\s\S]*?)<\/style>/g;
const STYLE_ATTRIBUTE = /(\sstyle=")([^"]*)"/g;

interface Found {
  line: number;
  literal: string;
}

const lineAt = (text: string, index: number) => text.slice(0, index).split('\n').length;

/** The colours in the declarations of a style sheet, at their offset in a larger text; selectors, comments and url(#id) hold none. */
function cssColours(css: string, offset = 0, whole = css): Found[] {
  const code = css.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '));
  const found: Found[] = [];
  let start = 0;
  for (let i = 0; i <= code.length; i++) {
    const c = code[i];
    if (c !== '{' && c !== '}' && c !== ';' && i < code.length) continue;
    // A segment that ends with "{" is a selector or an at-rule's prelude.
    const colon = code.indexOf(':', start);
    if (c !== '{' && colon !== -1 && colon < i) {
      const value = code.slice(colon + 1, i);
      for (const m of value.matchAll(new RegExp(HEX, 'g'))) {
        if (/url\(\s*['"]?$/.test(value.slice(0, m.index))) continue;
        found.push({ line: lineAt(whole, offset + colon + 1 + m.index), literal: m[0] });
      }
    }
    start = i + 1;
  }
  return found;
}

/** The colour literals of a source file: declarations of a style sheet, of a component's style blocks and style attributes, and quoted colours of a script or template. */
function colourLiterals(path: string, text: string): Found[] {
  if (path.endsWith('.css')) return cssColours(text);
  const found: Found[] = [];
  let rest = text;
  if (path.endsWith('.vue')) {
    for (const m of text.matchAll(STYLE_BLOCK)) found.push(...cssColours(m[2], m.index + m[1].length, text));
    rest = text.replace(STYLE_BLOCK, (block) => block.replace(/[^\n]/g, ' '));
    for (const m of rest.matchAll(STYLE_ATTRIBUTE)) found.push(...cssColours(`${m[2]};`, m.index + m[1].length, text));
  }
  for (const m of rest.matchAll(QUOTED)) found.push({ line: lineAt(text, m.index), literal: m[2] });
  return found.sort((a, b) => a.line - b.line);
}

describe('colour literals', () => {
  it.each([
    ['a declaration of a style sheet', 'a.css', '.a {\n  color: #333;\n  border: 1px solid #EEEEEE;\n}', [[2, '#333'], [3, '#EEEEEE']]],
    ['an eight-digit colour in a rule of a media query', 'a.css', '@media (min-width: 600px) {\n  .a { background: #00000080 }\n}', [[2, '#00000080']]],
    ['ids in selectors, a comment and a reference by url', 'a.css', '#fab, #add .b:hover {\n  /* was #fff */\n  fill: url(#abc);\n  color: var(--vl-text);\n}', []],
    [
      "a component's style block, its style attribute and its quoted colours",
      'A.vue',
      '<script setup lang="ts">\nconst tint = \'#c69039\';\n</script>\n<template>\n  <AppHeader text-color="#ffffff" />\n  <a href="#add" style="color: #abc">#1</a>\n</template>\n<style scoped>\n.a {\n  color: #fff;\n}\n</style>',
      [[2, '#c69039'], [5, '#ffffff'], [6, '#abc'], [10, '#fff']],
    ],
    ['a script: only a quoted colour', 'a.ts', "// ticket #123\nconst a = { color: `#F4F3F1` }, b = 'item #12', c = '#1234567';", [[2, '#F4F3F1']]],
  ])('finds the colours of %s', (_, path, text, expected) => {
    expect(colourLiterals(path, text).map(({ line, literal }) => [line, literal])).toEqual(expected);
  });

  it('are none in the sources but the theme', () => {
    const src = fileURLToPath(new URL('..', import.meta.url));
    const sources = (readdirSync(src, { recursive: true }) as string[])
      .filter((file) => /\.(vue|css|ts)$/.test(file) && !/\.test\.ts$/.test(file))
      .map((file) => join(src, file))
      .filter((file) => file !== fileURLToPath(new URL('./theme.css', import.meta.url)));
    const found = sources.flatMap((file) =>
      colourLiterals(file, readFileSync(file, 'utf8')).map(({ line, literal }) => `${relative(join(src, '..'), file)}:${line}: ${literal}`),
    );
    expect(found).toEqual([]);
  });
});
