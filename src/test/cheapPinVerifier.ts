// PIN verifiers of few iterations, so a unit test that sets up PINs does not wait out a slow phone's
// budget:
// vi.mock('@/services/digestPin', async (original) =>
//   (await import('@/test/cheapPinVerifier')).cheapPinVerifier(await original()));
import type * as DigestPin from '@/services/digestPin';

export function cheapPinVerifier(actual: typeof DigestPin): typeof DigestPin {
  return { ...actual, newPinVerifier: (pin: string) => actual.newPinVerifier(pin, 1000) };
}
