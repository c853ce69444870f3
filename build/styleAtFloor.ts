import { transform } from 'lightningcss';
import { STYLE_SYNTAX, type StyleSyntaxId } from './engineFeatures.mjs';
import { isAboveFloor, type EngineFloor } from './engineFloor.mjs';
import { stringsOf, type Finding } from './scriptAtFloor';
import { declarationsBelowFloor } from './styleDeclarations';

type Json = { [key: string]: unknown };

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null;

/** Whether anything inside `value` is an object with these fields. */
function holds(value: unknown, fields: Json): boolean {
  if (Array.isArray(value)) return value.some((item) => holds(item, fields));
  if (!isObject(value)) return false;
  if (Object.entries(fields).every(([key, expected]) => value[key] === expected)) return true;
  return Object.values(value).some((item) => holds(item, fields));
}

const AT_RULES: Partial<Record<string, StyleSyntaxId>> = {
  container: 'container',
  'layer-block': 'layer',
  'layer-statement': 'layer',
  property: 'property',
  scope: 'scope',
  'starting-style': 'starting-style',
  nesting: 'nesting',
};

/** The features of one rule (not of the rules inside it). */
function featuresOf(rule: { type: string; value: Json }): StyleSyntaxId[] {
  const found: StyleSyntaxId[] = [];
  const atRule = AT_RULES[rule.type];
  if (atRule) found.push(atRule);
  if (rule.type === 'style') {
    if (holds(rule.value.selectors, { type: 'pseudo-class', kind: 'has' })) found.push('has');
    const nested = rule.value.rules;
    if (Array.isArray(nested) && nested.length > 0) found.push('nesting');
  }
  return found;
}

function lineStarts(code: string): number[] {
  const starts = [0];
  for (let index = code.indexOf('\n'); index >= 0; index = code.indexOf('\n', index + 1))
    starts.push(index + 1);
  return starts;
}

// The parsed form writes `min-width: 1px` as a range too, so ranges are found in the text.
const MEDIA_RANGE = /@media[^{]*[<>=]/g;

/**
 * What in a style sheet an engine at the floor drops: a rule with newer syntax (a range in a media query,
 * nesting, `:has()`, newer at-rules) is ignored whole there, a declaration with a newer property, value,
 * function or unit on its own. The build lowers what it can; this finds the rest.
 */
export function styleBelowFloor(code: string, floor: EngineFloor): Finding[] {
  const wanted = new Set(
    STYLE_SYNTAX.filter((feature) => isAboveFloor(feature, floor)).map((feature) => feature.id),
  );
  const starts = lineStarts(code);
  const findings: Finding[] = [];
  if (wanted.has('media-range')) {
    for (const match of code.matchAll(MEDIA_RANGE))
      findings.push({ feature: 'media-range', offset: match.index });
  }
  const visitRules = (rules: unknown) => {
    if (!Array.isArray(rules)) return;
    for (const rule of rules as { type: string; value: Json }[]) {
      const loc = rule.value?.loc as { line: number; column: number } | undefined;
      const offset = loc ? (starts[loc.line] ?? 0) + loc.column - 1 : 0;
      for (const feature of featuresOf(rule)) {
        if (wanted.has(feature)) findings.push({ feature, offset });
      }
      visitRules(rule.value?.rules);
    }
  };
  try {
    transform({
      filename: 'shipped.css',
      code: Buffer.from(code),
      errorRecovery: true,
      visitor: {
        StyleSheet(sheet) {
          visitRules(sheet.rules);
        },
      },
    });
  } catch (error) {
    findings.push({ feature: `unparsable style sheet (${(error as Error).message})`, offset: 0 });
  }
  return [...findings, ...declarationsBelowFloor(code, floor)];
}

// A rule: a selector, then a block that holds a declaration.
const STYLE_SHEET = /[^{};]\s*\{[^{}]*[a-z-]\s*:[^{}]*\}/i;

/**
 * What an engine at the floor drops from the style sheets that a script carries as strings (a
 * component library's styles, written into the page at run time), at their places in the script.
 */
export function scriptStylesBelowFloor(script: string, floor: EngineFloor): Finding[] {
  let strings: ReturnType<typeof stringsOf>;
  try {
    strings = stringsOf(script);
  } catch {
    // A script that does not parse is the script check's to report.
    return [];
  }
  return strings
    .filter(({ text }) => STYLE_SHEET.test(text))
    .flatMap(({ text, offset }) =>
      styleBelowFloor(text, floor)
        .filter(({ feature }) => !feature.startsWith('unparsable'))
        .map((finding) => ({ ...finding, offset: offset + finding.offset })),
    );
}
