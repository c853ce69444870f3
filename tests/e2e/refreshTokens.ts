import type { APIRequestContext } from '@playwright/test';
import { demoClientSecrets } from '../../demo-backend/demoSecrets';
import { expect, type DemoServer } from './fixtures';

/** The status of a renewal with `refreshToken`, asked as the browser build asks. */
export async function renewalStatus(request: APIRequestContext, refreshToken: string): Promise<number> {
  const answer = await request.post('/token.php', {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    data: new URLSearchParams({
      grant_type: 'refresh_token',
      refresh_token: refreshToken,
      client_id: 'VQ173',
      client_secret: demoClientSecrets['3'],
      appid: '17',
    }).toString(),
  });
  return answer.status();
}

/**
 * Every refresh token the demo back end issued but `inUse` is refused: first waited for without using
 * any (revocations are sent without waiting), then tried for real.
 */
export async function onlyInUseRenews(
  request: APIRequestContext,
  demo: DemoServer,
  inUse: string | null,
): Promise<void> {
  const others = () => demo.issuedRefreshTokens.filter((token) => token !== inUse);
  await expect
    .poll(() => others().filter((token) => demo.wouldRenew(token)), {
      message: 'refresh tokens not in use that still renew',
    })
    .toEqual([]);
  for (const token of others()) expect(await renewalStatus(request, token)).toBe(400);
  if (inUse !== null) expect(demo.wouldRenew(inUse)).toBe(true);
}
