import { describe, expect, it } from 'vitest';
import { tabChannel } from './otherTabs';

describe('tabChannel', () => {
  it('reaches a channel of the same name elsewhere, and not one of another name', async () => {
    const heard: string[] = [];
    const here = tabChannel('tokens-test');
    const told = new Promise<void>((resolve) =>
      tabChannel('tokens-test').onTold(() => {
        heard.push('same name');
        resolve();
      }),
    );
    tabChannel('other-test').onTold(() => heard.push('other name'));
    here.tell();
    await told;
    expect(heard).toEqual(['same name']);
  });
});
