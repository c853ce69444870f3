import { describe, expect, it } from 'vitest';
import { scriptStylesBelowFloor, styleBelowFloor } from './styleAtFloor';

/**
 * Safari 16 has `:has()` and Chrome 89 does not, so the `:has()` cases rest on Chrome alone.
 */
const floor = { chrome: 89, safari: 16 };
const features = (code: string) => styleBelowFloor(code, floor).map((finding) => finding.feature);

describe('a shipped style sheet at the engine floor', () => {
  // The range between two widths has two signs but gives one finding, because the greedy search
  // runs to the last sign before the brace.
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
    // The lines start at offsets 0, 18 and 37, so the third rule, at its first column, must be
    // reported at 37.
    expect(code.slice(finding!.offset)).toMatch(/^\.c:has/);
  });
});

describe('the declarations of a shipped style sheet at the engine floor', () => {
  // Each late declaration once, as a sheet would write it.
  const late = [
    '.a{height:100dvh}',
    '.b{translate:0 -4px}',
    '.c{background:color-mix(in srgb,#0b6e99 40%,white)}',
    '.d{overflow:clip}',
    '.e{accent-color:#0b6e99}',
    '.f{justify-content:safe center}',
    '.g{min-height:calc(100svh - 56px)}',
    '.h{font-size:max(1rem,2cqi)}',
    '.i{--ring:oklch(60% .1 240)}',
    '.j{width:round(33.3%,1px)}',
  ].join('\n');

  it('finds each one that the floor lacks, at its place', () => {
    const findings = styleBelowFloor(late, floor);
    // The sheet has no late rule syntax, so these all come from the declaration reader, in source
    // order.
    expect(findings.map((finding) => finding.feature)).toEqual([
      'viewport-units',
      'individual-transforms',
      'color-mix',
      'overflow-clip',
      'accent-color',
      'safe-alignment',
      'viewport-units',
      'container-units',
      'oklab-oklch',
      'stepped-value-functions',
    ]);
    // The offset is that of the property, not of its rule: 18 for the line plus 3 for `.b{` gives
    // 21.
    expect(late.slice(findings[1]!.offset)).toMatch(/^translate:/);
  });

  // An earlier declaration helps only within the same rule and if it uses nothing late itself. The
  // semicolon in `url(a;b.png)` must not end the declaration, which the reader ensures by counting
  // brackets.
  it.each([
    ['an earlier declaration of the same property', '.a{height:100vh;height:100dvh}'],
    ['an @supports test for it', '@supports (translate:none){.b{translate:0 -4px}}'],
    ['an @supports test of the value', '@supports (overflow:clip){.d{overflow:clip}}'],
    [
      'what the floor has',
      '.k{inset:0;aspect-ratio:1;gap:8px;display:flex;transform:rotate(45deg);background:url(a;b.png)}',
    ],
    [
      'names in strings, comments and other words',
      '.l{content:"100dvh";font-family:"color-mix("}/* scale: 2 */.m{grid-area:clip}',
    ],
  ])('lets through a late one with %s', (_, code) => {
    expect(features(code)).toEqual([]);
  });

  // Each of these has something that resembles a fallback but must not silence the finding; a
  // condition that starts with `not` yields no tests at all.
  it.each([
    [
      'a value that engines before it read as something else',
      '.f{justify-content:center;justify-content:safe center}',
      'safe-alignment',
    ],
    [
      'a custom property, which the floor keeps and fails where it is used',
      '.i{--ring:#0b6e99;--ring:color-mix(in srgb,red,blue)}',
      'color-mix',
    ],
    [
      'an @supports that tests for the opposite',
      '@supports not (height:1dvh){.a{height:100dvh}}',
      'viewport-units',
    ],
  ])('finds a late one behind %s', (_, code, feature) => {
    expect(features(code)).toEqual([feature]);
  });

  it('finds them in the style sheets that a script carries as strings, at their places in the script', () => {
    // The sheet's text starts at 15 and `height` 20 further on, so the finding belongs at 35. The
    // second string has no colon inside its braces and is not taken for a style sheet.
    const script = 'const style = ":host{display:block;height:100dvh}"; export const label = "a: {b}";';
    const [finding, ...rest] = scriptStylesBelowFloor(script, floor);
    expect(rest).toEqual([]);
    expect(finding?.feature).toBe('viewport-units');
    expect(script.slice(finding!.offset)).toMatch(/^height:100dvh/);
  });
});
