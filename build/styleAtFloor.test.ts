import { describe, expect, it } from 'vitest';
import { styleBelowFloor } from './styleAtFloor';

const floor = { chrome: 89, safari: 16 };
const features = (code: string) => styleBelowFloor(code, floor).map((finding) => finding.feature);

describe('a shipped style sheet at the engine floor', () => {
  it.each([
    ['a range in a media query', '@media (width >= 1025px) { .a { color: red } }', ['media-range']],
    ['a range between two widths', '@media (520px<=width<=1024px){.a{color:red}}', ['media-range']],
    [':has()', '.slide:has(> .bottom) { padding: 0 }', ['has']],
    [
      ':has() deep inside a rule of a media query',
      '@media print { html:has(.week) body { display: block } }',
      ['has'],
    ],
    ['nesting', '.a { color: red; & .b { color: blue } }', ['nesting']],
    [
      'newer at-rules',
      '@container (min-width: 1px) { .a { color: red } } @layer base { .b { color: red } }',
      ['container', 'layer'],
    ],
  ])('finds %s', (_, code, found) => {
    expect(features(code)).toEqual(found);
  });

  it('passes the media queries, selectors and rules the floor has', () => {
    const code =
      '@media (min-width:1025px) and (max-height:525px){.a:is(.b,.c):not(.d)>.e{inset:0;gap:4px}}' +
      '@supports (position:sticky){.f:focus-visible{outline:2px solid}}@page{size:A4}';
    expect(features(code)).toEqual([]);
  });

  it('says where a finding is, on any line', () => {
    const code = '.a { color: red }\n.b { color: blue }\n.c:has(.d) { color: green }';
    const [finding] = styleBelowFloor(code, floor);
    expect(code.slice(finding!.offset)).toMatch(/^\.c:has/);
  });
});
