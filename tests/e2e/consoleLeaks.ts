import type { DemoState } from '../../demo-backend/seed';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The demo's days (as the app sends and keeps them), client and medication ids, and medication names. */
function secretsOf(state: DemoState): RegExp[] {
  const days = new Set<string>();
  const ids = new Set<string>();
  const names = new Set<string>();
  for (const account of state.accounts) {
    ids.add(String(account.user.id));
    for (const medication of account.medications) {
      ids.add(String(medication.id));
      names.add(medication.naam.trim());
      names.add(medication.etiketnaam.trim());
      for (const day of medication.days) days.add(day);
    }
  }
  const whole = (token: string) => new RegExp(`(?<![\\w-])${escape(token)}(?![\\w])`);
  return [
    ...[...days].flatMap((day) => [
      whole(day),
      whole(`${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6)}`),
    ]),
    ...[...ids].map(whole),
    ...[...names].filter((name) => name !== '').map((name) => new RegExp(escape(name), 'i')),
  ];
}

/**
 * What a console message says once the app's own addresses are taken out: the server's origin (its port
 * could read as an id), the built files' names and the line and column of a stack.
 */
function withoutAddresses(message: string): string {
  return message
    .replace(/\bhttps?:\/\/[^\s/]+/g, '')
    .replace(/\/assets\/[\w.-]+/g, '')
    .replace(/:\d+:\d+/g, '');
}

/** The console messages that name one of the demo's days, ids or medication names. */
export function consoleLeaks(messages: readonly string[], state: DemoState): string[] {
  const secrets = secretsOf(state);
  return messages.filter((message) => {
    const text = withoutAddresses(message);
    return secrets.some((secret) => secret.test(text));
  });
}
