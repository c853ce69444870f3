// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

async function refusals(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages.map((message) => message.ruleId ?? message.message);
}

describe("the lint at the engine floor, in the app's code", () => {
  it.each([
    ['Object.hasOwn', "export const own = Object.hasOwn({}, 'a');", 'es-x/no-object-hasown'],
    ['.at()', 'export const last = [1, 2].at(-1);', 'no-restricted-syntax'],
    ['structuredClone', 'export const copy = structuredClone({});', 'no-restricted-globals'],
    ['AbortSignal.timeout', 'export const signal = AbortSignal.timeout(5000);', 'no-restricted-properties'],
    ['a look-behind', 'export const split = /(?<=\\/)/;', 'es-x/no-regexp-lookbehind-assertions'],
  ])('refuses %s', async (_, code, rule) => {
    expect(await refusals(code, 'src/services/probe.ts')).toEqual([rule]);
  });

  it('passes a property that is only named like a built-in, and code that never ships', async () => {
    expect(
      await refusals('export const when = (notice: { at: Date }) => notice.at;\n', 'src/services/probe.ts'),
    ).toEqual([]);
    expect(
      await refusals("export const own = Object.hasOwn({}, 'a');\n", 'src/services/probe.test.ts'),
    ).toEqual([]);
  });
});
