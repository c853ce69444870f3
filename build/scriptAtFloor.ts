import { parse } from 'acorn';
import { RegExpParser, visitRegExpAST } from '@eslint-community/regexpp';
import { BUILT_INS, SYNTAX, type BuiltIn, type SyntaxId } from './engineFeatures.mjs';
import { isAboveFloor, type EngineFloor } from './engineFloor.mjs';

export interface Finding {
  /** A syntax id; a built-in as "Owner.property", an instance method as ".name()" (of whichever owner). */
  feature: string;
  offset: number;
}

interface AstNode {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

const isNode = (value: unknown): value is AstNode =>
  typeof value === 'object' && value !== null && typeof (value as AstNode).type === 'string';

function children(node: AstNode): AstNode[] {
  const found: AstNode[] = [];
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) found.push(...value.filter(isNode));
    else if (isNode(value)) found.push(value);
  }
  return found;
}

/** The text of a string literal, also one a minifier wrote as a template without expressions. */
function stringOf(node: AstNode | undefined): string | undefined {
  if (node?.type === 'Literal' && typeof node.value === 'string') return node.value;
  const quasis = node?.quasis as { value: { cooked: string } }[] | undefined;
  if (node?.type === 'TemplateLiteral' && quasis?.length === 1) return quasis[0]!.value.cooked;
  return undefined;
}

/** The name a member expression reads: `a.b` and `a["b"]` both read "b". */
function memberName(node: AstNode): string | undefined {
  if (node.type !== 'MemberExpression') return undefined;
  const property = node.property as AstNode;
  if (!node.computed && property.type === 'Identifier') return property.name as string;
  return stringOf(property);
}

const regexpParser = new RegExpParser({ ecmaVersion: 2025 });

function hasLookbehind(pattern: string, flags: string): boolean {
  let found = false;
  try {
    const ast = regexpParser.parsePattern(pattern, 0, pattern.length, {
      unicode: flags.includes('u'),
      unicodeSets: flags.includes('v'),
    });
    visitRegExpAST(ast, {
      onAssertionEnter(assertion) {
        if (assertion.kind === 'lookbehind') found = true;
      },
    });
  } catch {
    // A pattern the engine itself would refuse is not ours to judge here.
  }
  return found;
}

/** The pattern and flags of a regular expression literal, or of `RegExp("…", "…")` with literal text. */
function regexpOf(node: AstNode): { pattern: string; flags: string } | undefined {
  const regex = node.regex as { pattern: string; flags: string } | undefined;
  if (node.type === 'Literal' && regex) return regex;
  if (node.type !== 'NewExpression' && node.type !== 'CallExpression') return undefined;
  const callee = node.callee as AstNode;
  if (callee.type !== 'Identifier' || callee.name !== 'RegExp') return undefined;
  const [pattern, flags] = node.arguments as AstNode[];
  const text = stringOf(pattern);
  return text === undefined ? undefined : { pattern: text, flags: stringOf(flags) ?? '' };
}

const isFunction = (node: AstNode) =>
  node.type === 'FunctionDeclaration' ||
  node.type === 'FunctionExpression' ||
  node.type === 'ArrowFunctionExpression';

const syntaxTests: Record<SyntaxId, (node: AstNode, ancestors: AstNode[]) => boolean> = {
  'optional-chaining': (node) => node.type === 'ChainExpression',
  'nullish-coalescing': (node) => node.type === 'LogicalExpression' && node.operator === '??',
  bigint: (node) => node.type === 'Literal' && typeof node.bigint === 'string',
  'numeric-separators': (node) =>
    node.type === 'Literal' && typeof node.value === 'number' && String(node.raw).includes('_'),
  'logical-assignment': (node) =>
    node.type === 'AssignmentExpression' && ['&&=', '||=', '??='].includes(node.operator as string),
  'class-fields': (node) => node.type === 'PropertyDefinition',
  'private-methods': (node) =>
    node.type === 'MethodDefinition' && (node.key as AstNode).type === 'PrivateIdentifier',
  'private-in': (node) =>
    node.type === 'BinaryExpression' &&
    node.operator === 'in' &&
    (node.left as AstNode).type === 'PrivateIdentifier',
  'class-static-block': (node) => node.type === 'StaticBlock',
  'top-level-await': (node, ancestors) =>
    (node.type === 'AwaitExpression' || (node.type === 'ForOfStatement' && node.await === true)) &&
    !ancestors.some(isFunction),
  'regexp-lookbehind': (node) => {
    const regexp = regexpOf(node);
    return regexp !== undefined && hasLookbehind(regexp.pattern, regexp.flags);
  },
  'regexp-d-flag': (node) => regexpOf(node)?.flags.includes('d') ?? false,
};

const GLOBAL_OBJECTS = new Set(['window', 'globalThis', 'self']);

/** Whether `node` calls the built-in (or, for an instance method, a method of its name). */
function uses(node: AstNode, builtIn: BuiltIn): boolean {
  if (node.type !== 'CallExpression' && node.type !== 'NewExpression') return false;
  const callee = node.callee as AstNode;
  if (builtIn.owner === 'globalThis') {
    if (callee.type === 'Identifier') return callee.name === builtIn.property;
    const object = callee.object as AstNode | undefined;
    return (
      memberName(callee) === builtIn.property &&
      object?.type === 'Identifier' &&
      GLOBAL_OBJECTS.has(object.name as string)
    );
  }
  if (builtIn.owner.endsWith('.prototype')) {
    if (memberName(callee) === builtIn.property) return true;
    // Array.prototype.at.call(list, -1)
    const borrowed = callee.object as AstNode | undefined;
    return (
      memberName(callee) === 'call' && borrowed !== undefined && memberName(borrowed) === builtIn.property
    );
  }
  const object = callee.object as AstNode | undefined;
  return (
    memberName(callee) === builtIn.property && object?.type === 'Identifier' && object.name === builtIn.owner
  );
}

// A call of an instance method cannot tell an array's `at` from a string's.
const label = (builtIn: BuiltIn) =>
  builtIn.owner.endsWith('.prototype') ? `.${builtIn.property}()` : `${builtIn.owner}.${builtIn.property}`;

function mentions(node: AstNode, name: string): boolean {
  if (node.type === 'Identifier' && node.name === name) return true;
  if (stringOf(node) === name || memberName(node) === name) return true;
  return children(node).some((child) => mentions(child, name));
}

/**
 * A call that runs only after a test of the same name (`typeof x === "function" ? x() : …`,
 * `"x" in window && x()`), or inside a method of the same name that hands it on (a wrapper that runs
 * only where its caller could have called the built-in itself).
 */
function isGuarded(name: string, node: AstNode, ancestors: AstNode[]): boolean {
  let inner = node;
  for (let index = ancestors.length - 1; index >= 0; index--) {
    const outer = ancestors[index]!;
    const test =
      outer.type === 'IfStatement' || outer.type === 'ConditionalExpression'
        ? (outer.test as AstNode)
        : outer.type === 'LogicalExpression'
          ? (outer.left as AstNode)
          : undefined;
    if (test && test !== inner && mentions(test, name)) return true;
    if (
      (outer.type === 'Property' || outer.type === 'MethodDefinition') &&
      isFunction(outer.value as AstNode)
    ) {
      const key = outer.key as AstNode;
      if (!outer.computed && key.type === 'Identifier' && key.name === name) return true;
    }
    inner = outer;
  }
  return false;
}

function parseScript(code: string) {
  const options = { ecmaVersion: 2022 } as const;
  try {
    return parse(code, { ...options, sourceType: 'module' });
  } catch {
    // Classic scripts (the app-shell worker) may be sloppy code that a module refuses.
    return parse(code, { ...options, sourceType: 'script' });
  }
}

/**
 * What in a script an engine at the floor cannot run: syntax newer than it (anything after ES2022 does
 * not parse here at all) and unguarded calls of built-ins newer than it.
 */
export function scriptBelowFloor(code: string, floor: EngineFloor): Finding[] {
  let program: AstNode;
  try {
    program = parseScript(code) as unknown as AstNode;
  } catch (error) {
    const position = (error as { pos?: number }).pos ?? 0;
    return [{ feature: `syntax after ES2022 (${(error as Error).message})`, offset: position }];
  }
  const syntax = SYNTAX.filter((feature) => isAboveFloor(feature, floor));
  const builtIns = BUILT_INS.filter((builtIn) => isAboveFloor(builtIn, floor));
  const findings: Finding[] = [];
  const visit = (node: AstNode, ancestors: AstNode[]) => {
    for (const feature of syntax) {
      if (syntaxTests[feature.id](node, ancestors))
        findings.push({ feature: feature.id, offset: node.start });
    }
    const called = new Set(
      builtIns
        .filter((builtIn) => uses(node, builtIn) && !isGuarded(builtIn.property, node, ancestors))
        .map(label),
    );
    for (const feature of called) findings.push({ feature, offset: node.start });
    const inside = [...ancestors, node];
    for (const child of children(node)) visit(child, inside);
  };
  visit(program, []);
  return findings;
}

/** The text of every string in a script, with where it starts: a component library ships its styles so. */
export function stringsOf(code: string): Array<{ text: string; offset: number }> {
  const found: Array<{ text: string; offset: number }> = [];
  const visit = (node: AstNode) => {
    const text = stringOf(node);
    // The text starts after the opening quote.
    if (text !== undefined) found.push({ text, offset: node.start + 1 });
    children(node).forEach(visit);
  };
  visit(parseScript(code) as unknown as AstNode);
  return found;
}
