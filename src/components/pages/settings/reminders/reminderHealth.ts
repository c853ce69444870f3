import type { ReminderAction, ReminderFacts } from '@/services/ReminderHealthService';

/** One sentence about one thing, with at most one action; texts are catalogue key paths. */
export interface HealthLine {
  readonly id: 'browser' | 'unavailable' | 'permission' | 'exactAlarms' | 'battery' | 'registration';
  readonly ok: boolean;
  readonly text: string;
  /** The platform's own words for what went wrong, shown as they are. */
  readonly detail: string | null;
  readonly action: { readonly kind: ReminderAction; readonly label: string } | null;
}

export interface ReminderHealth {
  /** Whether every line is fine: reminders will reach the client here. */
  readonly ok: boolean;
  readonly summary: string;
  readonly lines: readonly HealthLine[];
}

const line = (
  id: HealthLine['id'],
  ok: boolean,
  text: string,
  action: HealthLine['action'] = null,
  detail: string | null = null,
): HealthLine => ({ id, ok, text, detail, action });

const registerAgain = { kind: 'registerAgain', label: 'reminders.REGISTER_AGAIN' } as const;

/** The line about this phone's registration for the pharmacy's push reminders, if there is one to show. */
function registrationLine(facts: ReminderFacts): HealthLine | null {
  if (facts.pushOff?.reason === 'not-configured') {
    return line('registration', false, 'reminders.PUSH_NOT_SET_UP');
  }
  // Without permission there is nothing to register yet: the permission line comes first.
  if (facts.permission !== 'granted') return null;
  if (facts.pushOff?.reason === 'registration-failed') {
    return line('registration', false, 'reminders.PUSH_REFUSED', registerAgain, facts.pushOff.detail);
  }
  return facts.registration === 'reported'
    ? line('registration', true, 'reminders.REGISTERED')
    : line('registration', false, 'reminders.NOT_REGISTERED', registerAgain);
}

function permissionLine(facts: ReminderFacts): HealthLine {
  switch (facts.permission) {
    case 'granted':
      return line('permission', true, 'reminders.PERMISSION_GRANTED');
    case 'prompt':
      return line('permission', false, 'reminders.PERMISSION_NOT_ASKED', {
        kind: 'askPermission',
        label: 'reminders.ASK_PERMISSION',
      });
    default:
      return facts.canOpenAppSettings
        ? line('permission', false, 'reminders.PERMISSION_REFUSED', {
            kind: 'openAppSettings',
            label: 'reminders.OPEN_APP_SETTINGS',
          })
        : line('permission', false, 'reminders.PERMISSION_REFUSED_NO_SETTINGS');
  }
}

/** The reminder-health lines for the facts of this device. */
export function reminderHealth(facts: ReminderFacts): ReminderHealth {
  if (!facts.onPhone) {
    return { ok: false, summary: 'reminders.SUMMARY_BROWSER', lines: [] };
  }
  if (facts.permission === null) {
    return {
      ok: false,
      summary: 'reminders.SUMMARY_PROBLEM',
      lines: [line('unavailable', false, 'reminders.UNAVAILABLE')],
    };
  }
  const lines: HealthLine[] = [permissionLine(facts)];
  if (facts.exactAlarmsAllowed !== null) {
    lines.push(
      facts.exactAlarmsAllowed
        ? line('exactAlarms', true, 'reminders.EXACT_ALARMS_ALLOWED')
        : line('exactAlarms', false, 'reminders.EXACT_ALARMS_REFUSED', {
            kind: 'openExactAlarmSettings',
            label: 'reminders.ALLOW_EXACT_ALARMS',
          }),
    );
  }
  if (facts.batteryExempt !== null) {
    lines.push(
      facts.batteryExempt
        ? line('battery', true, 'reminders.BATTERY_EXEMPT')
        : line('battery', false, 'reminders.BATTERY_OPTIMISED', {
            kind: 'openBatterySettings',
            label: 'reminders.OPEN_BATTERY_SETTINGS',
          }),
    );
  }
  const registration = registrationLine(facts);
  if (registration !== null) lines.push(registration);
  const ok = lines.every((each) => each.ok);
  return { ok, summary: ok ? 'reminders.SUMMARY_OK' : 'reminders.SUMMARY_PROBLEM', lines };
}
