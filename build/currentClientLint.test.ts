// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });
const storeRead = "import { Store } from '@/store/Store';\nconst who = () => Store.readUser();\n";
const inModule = `${storeRead}export { who };\n`;
const inComponent = `<script setup lang="ts">\n${storeRead}void who;\n</script>\n`;

async function refusals(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages.map((message) => message.ruleId ?? message.message);
}

describe('the stored client is read by the current-client service alone', () => {
  it.each([
    ['src/components/pages/settings/probe.ts', inModule],
    ['src/services/offline/probe.ts', inModule],
    ['src/frame/Probe.vue', inComponent],
  ])('refuses a read of the stored user in %s', async (filePath, code) => {
    expect(await refusals(code, filePath)).toEqual(['no-restricted-syntax']);
  });

  it('passes it in the service itself and in tests, where the floor still holds', async () => {
    expect(await refusals(inModule, 'src/services/CurrentClient.ts')).toEqual([]);
    expect(await refusals(inModule, 'src/services/offline/probe.test.ts')).toEqual([]);
    expect(await refusals('export const last = [1, 2].at(-1);\n', 'src/services/CurrentClient.ts')).toEqual([
      'no-restricted-syntax',
    ]);
  });
});
