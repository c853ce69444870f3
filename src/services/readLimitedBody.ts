/** No answer of the back end comes near this; a larger one is read no further. */
export const MAX_BODY_BYTES = 5 * 1024 * 1024;

export class BodyTooLargeError extends Error {
  override readonly name = 'BodyTooLargeError';
}

/**
 * The body as text, counting its bytes as they arrive and stopping past `limit`. A declared length over
 * the limit refuses at once, but a length may be absent or false, so the count decides.
 */
export async function readLimitedBody(response: Response, limit = MAX_BODY_BYTES): Promise<string> {
  const declared = Number(response.headers.get('Content-Length'));
  if (Number.isFinite(declared) && declared > limit) {
    await response.body?.cancel().catch(() => undefined);
    throw new BodyTooLargeError(`the answer declares ${declared} bytes, more than ${limit}`);
  }
  if (response.body === null) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let received = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    received += value.byteLength;
    if (received > limit) {
      await reader.cancel().catch(() => undefined);
      throw new BodyTooLargeError(`the answer is larger than ${limit} bytes`);
    }
    text += decoder.decode(value, { stream: true });
  }
}
