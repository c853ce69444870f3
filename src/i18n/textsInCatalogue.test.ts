/*
 * Reads the app's sources and reports literal texts in places a client would see or hear. Vue
 * files are split into a template, walked as the Vue compiler's tree, and script blocks, walked as
 * TypeScript syntax trees like the plain .ts files. Both walks return lines of the same shape, so
 * one empty list means nothing was found. A second test feeds the walks small samples, because a
 * walk that finds nothing would also pass the first.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parse, type SFCDescriptor } from 'vue/compiler-sfc';
import ts from 'typescript';

/*
 * What the client reads or hears comes from the catalogue, so it follows the language chosen: no text
 * written into a template, an attribute that names something, or a call that shows a notice.
 */

const SRC = join(__dirname, '..');

/** What is no language: the brand, and texts without a letter (digits, signs, punctuation). */
const NOT_LANGUAGE = new Set(['Zorvani']);
/**
 * Letters of any script count, so "12:30" is no language. The brand is exempt only when it is the
 * whole text; inside a longer sentence it does not excuse the rest.
 */
const isLanguage = (text: string) => /\p{L}/u.test(text) && !NOT_LANGUAGE.has(text.trim());

/** Attributes whose value a client reads or a screen reader says. */
const NAMING_ATTRIBUTES = new Set([
  'aria-label',
  'aria-description',
  'aria-roledescription',
  'aria-valuetext',
  'aria-placeholder',
  'title',
  'placeholder',
  'alt',
  'label',
  'header',
  'sub-header',
  'message',
  'cancel-text',
  'ok-text',
  'done-text',
  'helper-text',
  'error-text',
]);

/**
 * Calls that put texts on screen or in a notification: the arguments that are texts, by position; in an
 * object argument, the members that hold them.
 */
const SHOWING_CALLS: ReadonlyMap<string, readonly number[]> = new Map([
  ['showToast', [0]],
  ['confirmYesNo', [0, 1, 2]],
  ['showNotice', []],
  ['tell', []],
  ['schedule', []],
  ['scheduleAt', []],
  // A prop's default is shown like any text.
  ['withDefaults', []],
]);
/**
 * Looked for in an object argument of a showing call, whatever its position.
 */
const TEXT_MEMBERS = new Set(['title', 'message', 'header', 'text', 'label', 'detail']);

/**
 * Leaves out directories named `test`, test files and type declarations, whose texts are not shown
 * to a client.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'test' ? [] : sourceFiles(path);
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$|\.d\.ts$/.test(name) ? [path] : [];
  });
}

/**
 * Only the members of the Vue compiler's template nodes that the walk reads.
 */
interface TemplateNode {
  type: number;
  content?: string;
  props?: Array<{ type: number; name: string; value?: { content: string } }>;
  children?: TemplateNode[];
  branches?: TemplateNode[];
  loc: { start: { line: number } };
}

/**
 * These numbers must match the compiler's own node types; if they differed, the walk would find
 * nothing and raise no error.
 */
const NODE_ELEMENT = 1;
const NODE_TEXT = 2;
const PROP_STATIC = 6;

function templateLiterals(descriptor: SFCDescriptor): string[] {
  const found: string[] = [];
  const walk = (node: TemplateNode) => {
    const line = node.loc.start.line;
    // Text between tags only: `{{ … }}` is a node of another type, so a lookup in it is not
    // reported.
    if (node.type === NODE_TEXT && node.content !== undefined && isLanguage(node.content))
      found.push(`line ${line}: text "${node.content.trim()}"`);
    // A bound attribute such as `:alt="x"` is a directive, not a static attribute, and is passed
    // over. An attribute without a value counts as an empty text, which has no letters, so the
    // value is present wherever one is reported.
    if (node.type === NODE_ELEMENT)
      for (const prop of node.props ?? [])
        if (
          prop.type === PROP_STATIC &&
          NAMING_ATTRIBUTES.has(prop.name) &&
          isLanguage(prop.value?.content ?? '')
        )
          found.push(`line ${line}: ${prop.name}="${prop.value!.content}"`);
    for (const child of [...(node.children ?? []), ...(node.branches ?? [])]) walk(child);
  };
  // A component without a template has no tree and gives an empty list.
  if (descriptor.template?.ast) walk(descriptor.template.ast as unknown as TemplateNode);
  return found;
}

/** The written parts of a string or template literal, when it has letters. */
function literalText(node: ts.Node): string | null {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))
    return isLanguage(node.text) ? node.text : null;
  if (ts.isTemplateExpression(node)) {
    // The parts around the expressions are joined: `Let op ${n}` gives "Let op ", while `${a}:
    // ${b}` gives ": " and counts as no language.
    const written = [node.head.text, ...node.templateSpans.map((span) => span.literal.text)].join('');
    return isLanguage(written) ? written : null;
  }
  // Anything else, such as a call to `text`, is not a written text.
  return null;
}

/**
 * Gives the last name only, so `notices.showToast(…)` matches like `showToast(…)`. Other callees
 * give an empty name, which is not in the table of showing calls.
 */
function calleeName(call: ts.CallExpression): string {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return '';
}

function scriptLiterals(code: string, lineOffset: number): string[] {
  // The last argument sets the parent links; `getStart()` in `report` needs them to find the
  // source of a node.
  const source = ts.createSourceFile('script.ts', code, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const report = (node: ts.Node, what: string) =>
    found.push(
      `line ${source.getLineAndCharacterOfPosition(node.getStart()).line + 1 + lineOffset}: ${what}`,
    );
  const visit = (node: ts.Node): void => {
    // Undefined means the call shows nothing; an empty list means that no position holds a text,
    // but object arguments are still searched.
    const texts = ts.isCallExpression(node) ? SHOWING_CALLS.get(calleeName(node)) : undefined;
    if (ts.isCallExpression(node) && texts !== undefined) {
      for (const [index, argument] of node.arguments.entries()) {
        const written = texts.includes(index) ? literalText(argument) : null;
        if (written !== null) report(argument, `${calleeName(node)}("${written}")`);
        if (ts.isObjectLiteralExpression(argument))
          for (const member of argument.properties) {
            // Shorthand members and spreads carry no literal of their own and are skipped.
            if (!ts.isPropertyAssignment(member) || !TEXT_MEMBERS.has(member.name.getText(source))) continue;
            const text = literalText(member.initializer);
            if (text !== null)
              report(member, `${calleeName(node)}({ ${member.name.getText(source)}: "${text}" })`);
          }
      }
    }
    // The document's title is what a screen reader says first of a page.
    if (
      ts.isBinaryExpression(node) &&
      node.operatorToken.kind === ts.SyntaxKind.EqualsToken &&
      node.left.getText(source) === 'document.title'
    ) {
      const written = literalText(node.right);
      if (written !== null) report(node, `document.title = "${written}"`);
    }
    // Goes on below a matched node too, so a showing call nested in another call's arguments or
    // callback is also found.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function literalsOf(path: string): string[] {
  const code = readFileSync(path, 'utf8');
  if (path.endsWith('.ts')) return scriptLiterals(code, 0);
  const { descriptor } = parse(code);
  return [
    ...templateLiterals(descriptor),
    ...[descriptor.script, descriptor.scriptSetup].flatMap((block) =>
      block ? scriptLiterals(block.content, block.loc.start.line - 1) : [],
    ),
  ];
}

describe('user-visible texts', () => {
  it('all come from the catalogue: none is written into a template, an attribute or a notice', () => {
    const found = sourceFiles(SRC).flatMap((path) =>
      literalsOf(path).map((literal) => `${relative(SRC, path)} ${literal}`),
    );
    // Compared with an empty list instead of a count, so a failure prints the path, line and text
    // of each find.
    expect(found).toEqual([]);
  });

  it('are found where they would be written', () => {
    const { descriptor } = parse(
      `<template><p>Hallo</p><img alt="Een foto" :alt="x" /><span aria-label="12:30" />{{ $t('A') }}</template>`,
    );
    // The bound `:alt`, the label "12:30" without letters and the `$t` lookup must stay out of the
    // list.
    expect(templateLiterals(descriptor)).toEqual(['line 1: text "Hallo"', 'line 1: alt="Een foto"']);
    // Not reported here are the nested `text('X')` call, the kind 'reminder', since showNotice has
    // no text positions, and the title that is only the brand.
    expect(
      scriptLiterals(
        "showToast('Opgeslagen'); showToast(text('X')); showNotice('reminder', { message: 'Let op' }); tell({ kind: 'banner', title: `Let op ${n}` }); document.title = 'Zorvani';",
        0,
      ),
    ).toEqual([
      'line 1: showToast("Opgeslagen")',
      'line 1: showNotice({ message: "Let op" })',
      'line 1: tell({ title: "Let op " })',
    ]);
  });
});
