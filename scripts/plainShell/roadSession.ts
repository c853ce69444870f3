import { reactive } from 'vue';
import type { PinVerifier } from '../../src/services/digestPin';

/** What the bench puts in place of a signed-in device: the access token, the client's id and the PIN's verifier. */
export interface RoadSession {
  token: string;
  userId: string | number;
  verifier: PinVerifier;
}

export const SESSION_KEY = 'plain-road';

export function readSession(): RoadSession {
  const text = localStorage.getItem(SESSION_KEY);
  if (text === null) throw new Error('The bench has stored no session');
  return JSON.parse(text) as RoadSession;
}

/** One API request with the stored token; the answer's whole body. */
export async function api(path: string, init: { method?: string; body?: unknown } = {}): Promise<unknown> {
  const response = await fetch(`/api/v7/${path}`, {
    method: init.method ?? 'GET',
    headers: {
      Authorization: `bearer ${readSession().token}`,
      ...(init.body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return response.json();
}

/** The one message at the top; it closes by itself after three seconds, as the app's toast. */
export const toast = reactive({ message: '' });

export function showToast(message: string): void {
  toast.message = message;
  setTimeout(() => {
    if (toast.message === message) toast.message = '';
  }, 3000);
}
