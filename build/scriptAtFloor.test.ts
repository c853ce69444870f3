/*
 * Runs short scripts through scriptBelowFloor and checks which features it reports for a pair of
 * engine versions. One table holds code that must be reported, the next code that looks alike but
 * must pass, so a change to a matcher is held from both sides. The last cases cover input that
 * does not parse, other floors and the fallback to classic scripts.
 */
import { describe, expect, it } from 'vitest';
import { scriptBelowFloor } from './scriptAtFloor';

/**
 * Top-level await came with Chrome 89, so the passing `await load()` below also shows that a
 * feature exactly at the floor is not reported.
 */
const floor = { chrome: 89, safari: 16 };
const features = (code: string, at = floor) => scriptBelowFloor(code, at).map((finding) => finding.feature);

describe('a shipped script at the engine floor', () => {
  // Names are compared in order: the walk reports a node before its children, and arguments from
  // left to right.
  it.each([
    ['a regular expression with a look-behind', 'const r = /(?<=\\/)(?=\\D)/;', ['regexp-lookbehind']],
    [
      'a look-behind built from a minified string',
      'const r = new RegExp(`(?<!a)b`, `g`);',
      ['regexp-lookbehind'],
    ],
    ['the d flag', 'const r = /a/d;', ['regexp-d-flag']],
    ['a class static block', 'class A { static { init(); } }', ['class-static-block']],
    ['#field in obj', 'class A { #x; static is(o) { return #x in o; } }', ['private-in']],
    ['Object.hasOwn', 'export const own = (t, k) => Object.hasOwn(t, k);', ['Object.hasOwn']],
    ['.at() on anything', 'const last = list.filter(Boolean).at(-1);', ['.at()']],
    ['a borrowed .at', 'Array.prototype.at.call(list, -1);', ['.at()']],
    [
      'structuredClone through window',
      'const copy = window.structuredClone(value);',
      ['globalThis.structuredClone'],
    ],
    [
      'AbortSignal.timeout and crypto.randomUUID',
      'f(AbortSignal.timeout(5), crypto.randomUUID());',
      ['AbortSignal.timeout', '.randomUUID()'],
    ],
  ])('finds %s', (_, code, found) => {
    expect(features(code)).toEqual(found);
  });

  it.each([
    ['a look-ahead and a slash in a character class', 'const r = /\\/(?=\\D)|[(?<=]/;'],
    ['syntax the floor has', 'const a = b?.c ?? d; x ||= 1_000; class A { #y = 1; #m() {} }; await load();'],
    ['a property named like a built-in that is only read', 'schedule.at && schedule.at.getTime();'],
    [
      'a call after a test of the same name',
      'typeof structuredClone === "function" ? structuredClone(v) : copy(v);',
    ],
    [
      'a call after an `in` test, as a minifier writes it',
      '`requestIdleCallback` in window ? window.requestIdleCallback(f) : setTimeout(f, 32);',
    ],
    ['a call guarded by &&', 'Object.hasOwn && Object.hasOwn(t, k);'],
    ['a wrapper method of the same name', 'const wrap = { toSorted(e) { return raw(this).toSorted(e); } };'],
  ])('passes %s', (_, code) => {
    expect(features(code)).toEqual([]);
  });

  it('refuses syntax after ES2022 as unparsable, with where it stopped', () => {
    // The first line with its newline takes offsets 0 to 10, so an offset above 10 means the
    // parser got as far as the second line.
    const [finding, ...more] = scriptBelowFloor('let a = 1;\nconst r = /[\\p{L}--a]/v;', floor);
    expect(more).toEqual([]);
    expect(finding!.feature).toMatch(/^syntax after ES2022/);
    expect(finding!.offset).toBeGreaterThan(10);
  });

  it('judges by the floor it is given', () => {
    const code = 'const a = b?.c; const own = Object.hasOwn(t, k);';
    // Chrome 79 is one version short of optional chaining, and one engine below is enough for a
    // finding.
    expect(features(code, { chrome: 79, safari: 16 })).toEqual(['optional-chaining', 'Object.hasOwn']);
    expect(features(code, { chrome: 93, safari: 15.4 })).toEqual([]);
  });

  it('reads a classic script that a module would refuse', () => {
    // Modules are strict, so `with` and `010` fail the first parse; an empty result proves the
    // second, as script, succeeded.
    expect(features('with (scope) { run(); } var x = 010;')).toEqual([]);
  });
});
