import { STYLE_DECLARATIONS, type StyleDeclaration } from './engineFeatures.mjs';
import { isAboveFloor, type EngineFloor } from './engineFloor.mjs';
import type { Finding } from './scriptAtFloor';

interface Declaration {
  readonly property: string;
  readonly value: string;
  readonly offset: number;
  /** the rule it is in, to find the declarations before it there */
  readonly rule: number;
  /** the conditions of the @supports rules around it */
  readonly supports: readonly string[];
}

/**
 * The declarations of a style sheet, in order. A small reader, not a parser: it knows comments,
 * strings, brackets and blocks, which is what it takes to tell a declaration from a rule.
 */
function declarationsOf(code: string): Declaration[] {
  const found: Declaration[] = [];
  const blocks: Array<{ prelude: string; rule: number }> = [];
  let rules = 0;
  let start = 0;
  let depth = 0;
  const flush = (end: number) => {
    const text = code.slice(start, end);
    const colon = text.indexOf(':');
    const block = blocks[blocks.length - 1];
    if (block !== undefined && !block.prelude.startsWith('@') && colon > 0) {
      const property = text.slice(0, colon).trim().toLowerCase();
      if (/^-?-?[a-z][a-z0-9-]*$/.test(property)) {
        found.push({
          property,
          value: text
            .slice(colon + 1)
            .replace(/!\s*important\s*$/i, '')
            .trim(),
          offset: start + text.length - text.trimStart().length,
          rule: block.rule,
          supports: blocks.filter((each) => each.prelude.startsWith('@supports')).map((each) => each.prelude),
        });
      }
    }
    start = end + 1;
  };
  for (let index = 0; index < code.length; index++) {
    const char = code[index];
    if (char === '/' && code[index + 1] === '*') {
      const end = code.indexOf('*/', index + 2);
      index = end < 0 ? code.length : end + 1;
    } else if (char === '"' || char === "'") {
      for (index++; index < code.length && code[index] !== char; index++) if (code[index] === '\\') index++;
    } else if (char === '(') depth++;
    else if (char === ')') depth = Math.max(0, depth - 1);
    else if (depth > 0) continue;
    else if (char === ';') flush(index);
    else if (char === '{') {
      blocks.push({ prelude: code.slice(start, index).trim().toLowerCase(), rule: ++rules });
      start = index + 1;
    } else if (char === '}') {
      flush(index);
      blocks.pop();
    }
  }
  return found;
}

// Strings and URLs say nothing about what the engine must support.
const bare = (value: string) =>
  value
    .toLowerCase()
    .replace(/"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'/g, '""')
    .replace(/\burl\([^)]*\)/g, 'url()');
const any = (names: readonly string[]) => names.map((name) => name.replace(/[-]/g, '\\-')).join('|');

/** Whether a declaration uses the feature. */
function uses(feature: StyleDeclaration, property: string, value: string): boolean {
  const text = bare(value);
  if (feature.property?.includes(property)) return true;
  if (feature.keyword && feature.properties?.includes(property)) {
    if (new RegExp(`(?:^|[\\s,(])(?:${any(feature.keyword)})(?![\\w-])`).test(text)) return true;
  }
  if (feature.function && new RegExp(`(?:^|[^\\w-])(?:${any(feature.function)})\\(`).test(text)) return true;
  return (
    feature.unit !== undefined &&
    new RegExp(`(?:^|[^\\w.-])[-+]?(?:\\d*\\.)?\\d+(?:e[-+]?\\d+)?(?:${any(feature.unit)})(?![\\w-])`).test(
      text,
    )
  );
}

/** The `(property: value)` tests of an @supports condition that does not start with `not`. */
function supportsTests(prelude: string): Array<[string, string]> {
  const condition = prelude.replace(/^@supports\s*/, '');
  if (/^not\b/.test(condition)) return [];
  return [...condition.matchAll(/\(\s*([-a-z0-9]+)\s*:\s*((?:[^()]|\([^()]*\))*)\)/g)].map(
    ([, property = '', value = '']) => [property, value],
  );
}

/**
 * The declarations an engine at the floor drops, or reads as something else, without a fallback: no
 * earlier declaration of the same property in the rule that it can use, no @supports test around it.
 * A custom property gets no fallback from an earlier one (the old engine keeps the new value and fails
 * where it is used), so a late value in one is always found.
 */
export function declarationsBelowFloor(code: string, floor: EngineFloor): Finding[] {
  const late = STYLE_DECLARATIONS.filter((feature) => isAboveFloor(feature, floor));
  if (late.length === 0) return [];
  const declarations = declarationsOf(code);
  const findings: Finding[] = [];
  declarations.forEach((declaration, index) => {
    const { property, value, rule, supports } = declaration;
    for (const feature of late.filter((each) => uses(each, property, value))) {
      const tested = supports.some((prelude) =>
        supportsTests(prelude).some(([name, tested]) => uses(feature, name, tested)),
      );
      const fallback =
        !feature.ignored &&
        !property.startsWith('--') &&
        feature.property === undefined &&
        declarations
          .slice(0, index)
          .some(
            (earlier) =>
              earlier.rule === rule &&
              earlier.property === property &&
              !late.some((each) => uses(each, earlier.property, earlier.value)),
          );
      if (!tested && !fallback) findings.push({ feature: feature.id, offset: declaration.offset });
    }
  });
  return findings;
}
