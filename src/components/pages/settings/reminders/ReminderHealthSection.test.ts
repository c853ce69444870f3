import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { messagesPlugin } from '@/i18n/plugin';
import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';
import type { NoticePermission } from '@/platform/push';
import ReminderHealthSection from './ReminderHealthSection.vue';
import { sampleClient } from '@/test/sampleClient';

const device = vi.hoisted(() => ({
  name: 'android',
  native: true,
  pushPresent: true,
  permission: 'granted' as NoticePermission,
  /** What the system answers when the app asks. */
  answer: 'granted' as NoticePermission,
  exactAlarms: true,
  batteryPlugin: true,
  batteryExempt: true,
  settingsPlugin: true,
  /** The id the push service hands out when registering; null: it stays silent. */
  token: 'token-A' as string | null,
  /** The push service's reason when it refuses to register; null: it does not refuse. */
  refusal: null as string | null,
  /** Whether the build carries its push set-up (the Android build's Firebase files). */
  setUp: true,
  resume: new Set<() => void>(),
  registrationHandlers: [] as Array<(event: { registrationId: string }) => void>,
  errorHandlers: [] as Array<(reason: string) => void>,
}));

vi.mock('@/platform/platform', () => ({
  platform: {
    name: () => (device.native ? device.name : 'web'),
    isNative: () => device.native,
    onReady: (handler: () => void) => handler(),
    onBackButton: () => {},
    onResume: (handler: () => void) => {
      device.resume.add(handler);
      return () => device.resume.delete(handler);
    },
  },
}));
vi.mock('@/platform/push', () => ({
  push: {
    available: () => device.pushPresent,
    permission: async () => device.permission,
    requestPermission: vi.fn(async () => {
      if (device.permission === 'prompt') device.permission = device.answer;
      return device.permission === 'granted';
    }),
    setup: async () => (device.setUp ? 'ready' : 'not-configured'),
    register: vi.fn(async () => {
      const { token, refusal } = device;
      if (refusal !== null) queueMicrotask(() => device.errorHandlers.forEach((h) => h(refusal)));
      else if (token !== null)
        queueMicrotask(() => device.registrationHandlers.forEach((h) => h({ registrationId: token })));
    }),
    onRegistration: async (handler: (event: { registrationId: string }) => void) =>
      void device.registrationHandlers.push(handler),
    onRegistrationError: async (handler: (reason: string) => void) => void device.errorHandlers.push(handler),
    onMessage: async () => {},
    onTap: async () => {},
  },
}));
vi.mock('@/platform/localNotifications', () => ({
  localNotifications: {
    available: () => true,
    exactAlarms: async () => (device.exactAlarms ? 'granted' : 'denied'),
    requestExactAlarms: vi.fn(async () => 'granted'),
    onTap: async () => {},
  },
}));
vi.mock('@/platform/batteryOptimisation', () => ({
  batteryOptimisation: {
    available: () => device.batteryPlugin && device.name === 'android',
    isExempt: async () => device.batteryExempt,
    openSettings: vi.fn(async () => {}),
  },
}));
const appSettings = vi.hoisted(() => ({
  available: () => device.settingsPlugin,
  open: vi.fn(async () => {}),
}));
vi.mock('@/platform/appSettings', () => ({ appSettings }));

const endpoints = vi.hoisted(() => ({
  sendDeviceId: vi.fn(async () => ({ value: 1 }) as { value: unknown }),
}));
vi.mock('@/services/Endpoints', async () =>
  (await import('@/test/answeredEndpoints')).answeredEndpoints(endpoints),
);

const USER = sampleClient();

beforeEach(async () => {
  Object.assign(device, {
    name: 'android',
    native: true,
    pushPresent: true,
    permission: 'granted',
    answer: 'granted',
    exactAlarms: true,
    batteryPlugin: true,
    batteryExempt: true,
    settingsPlugin: true,
    token: 'token-A',
    refusal: null,
    setUp: true,
  });
  device.resume.clear();
  vi.clearAllMocks();
  await Store.writeUser(USER);
  await Store.write(StorageKeys.ACCESS_TOKEN, 'access');
  await Store.write(StorageKeys.DEVICE_ID, 'token-A');
  await Store.write(StorageKeys.DEVICE_ID_REPORTED, '1041:token-A');
});

async function mountSection() {
  const wrapper = mount(ReminderHealthSection, { global: { plugins: [messagesPlugin] } });
  await flushPromises();
  return wrapper;
}

/** Each line as its state, its sentence (with the platform's reason, if any) and its button, if any. */
function lines(wrapper: Awaited<ReturnType<typeof mountSection>>) {
  return wrapper.findAll('li').map((li) => {
    const button = li.find('ion-button');
    const sentence = li
      .findAll('p')
      .map((p) => p.text())
      .join(' ');
    return [li.attributes('data-state'), sentence, button.exists() ? button.text() : null];
  });
}

const summary = (wrapper: Awaited<ReturnType<typeof mountSection>>) =>
  wrapper.find('.reminder-health__summary').text();

const OK = 'Herinneringen komen aan op dit toestel.';
const PUSH_OFF = 'Herinneringen van de apotheek staan uit op deze telefoon: ';
const PROBLEM = 'Herinneringen komen mogelijk niet aan op dit toestel. Hieronder staat wat u kunt doen.';
const granted = ['ok', 'Zorvani mag meldingen tonen.', null];
const exact = ['ok', 'Herinneringen voor uw eigen medicatie komen op tijd.', null];
const exempt = ['ok', 'De batterijbesparing houdt herinneringen niet tegen.', null];
const registered = ['ok', 'Dit toestel is bij de apotheek aangemeld voor herinneringen.', null];
const notRegistered = [
  'problem',
  'Dit toestel is nog niet bij de apotheek aangemeld voor herinneringen.',
  'Opnieuw aanmelden',
];

describe('the reminder-health section', () => {
  it.each<[string, () => Promise<void> | void, string, unknown[][]]>([
    [
      'in the browser',
      () => void (device.native = false),
      'In de browser krijgt u geen herinneringen. Die komen alleen in de Zorvani-app op uw telefoon.',
      [],
    ],
    [
      'on a phone build without push',
      () => void (device.pushPresent = false),
      PROBLEM,
      [['problem', 'Deze versie van de app kan geen herinneringen ontvangen.', null]],
    ],
    ['on Android with everything in order', () => {}, OK, [granted, exact, exempt, registered]],
    ['on iOS with everything in order', () => void (device.name = 'ios'), OK, [granted, registered]],
    [
      'when notices were never asked for',
      () => void (device.permission = 'prompt'),
      PROBLEM,
      [
        ['problem', 'Zorvani heeft nog geen toestemming om meldingen te tonen.', 'Toestemming geven'],
        exact,
        exempt,
      ],
    ],
    [
      'when notices are refused',
      () => void (device.permission = 'denied'),
      PROBLEM,
      [
        [
          'problem',
          'Meldingen van Zorvani staan uit. Zet ze aan in de instellingen van uw telefoon.',
          'Instellingen openen',
        ],
        exact,
        exempt,
      ],
    ],
    [
      'when notices are refused and the settings page cannot be opened',
      () => Object.assign(device, { permission: 'denied', settingsPlugin: false }),
      PROBLEM,
      [
        [
          'problem',
          'Meldingen van Zorvani staan uit. Zet ze aan bij Zorvani in de instellingen van uw telefoon.',
          null,
        ],
        exact,
        exempt,
      ],
    ],
    [
      'when exact alarms are not allowed',
      () => void (device.exactAlarms = false),
      PROBLEM,
      [
        granted,
        [
          'problem',
          'Herinneringen voor uw eigen medicatie kunnen te laat komen, omdat "Wekkers en herinneringen" uit staat.',
          'Wekkers en herinneringen toestaan',
        ],
        exempt,
        registered,
      ],
    ],
    [
      'when the battery saver may hold the app back',
      () => void (device.batteryExempt = false),
      PROBLEM,
      [
        granted,
        exact,
        [
          'problem',
          'De batterijbesparing kan herinneringen tegenhouden. Kies bij Zorvani voor "Niet optimaliseren".',
          'Batterijbesparing openen',
        ],
        registered,
      ],
    ],
    [
      'without the battery plugin',
      () => void (device.batteryPlugin = false),
      OK,
      [granted, exact, registered],
    ],
    [
      'when the device id never came',
      () => Store.remove(StorageKeys.DEVICE_ID),
      PROBLEM,
      [granted, exact, exempt, notRegistered],
    ],
    [
      'when the report failed',
      () => Store.remove(StorageKeys.DEVICE_ID_REPORTED),
      PROBLEM,
      [granted, exact, exempt, notRegistered],
    ],
    [
      'when the accepted report was of an older device id',
      () => Store.write(StorageKeys.DEVICE_ID, 'token-B'),
      PROBLEM,
      [granted, exact, exempt, notRegistered],
    ],
    [
      'on a build without push set-up, before notices are allowed too',
      () => Object.assign(device, { setUp: false, permission: 'prompt' }),
      PROBLEM,
      [
        ['problem', 'Zorvani heeft nog geen toestemming om meldingen te tonen.', 'Toestemming geven'],
        exact,
        exempt,
        ['problem', `${PUSH_OFF}deze versie van de app is niet ingesteld voor pushberichten.`, null],
      ],
    ],
    [
      'when the accepted report was for another client',
      () => Store.writeUser({ ...USER, id: 2002 }),
      PROBLEM,
      [granted, exact, exempt, notRegistered],
    ],
  ])('%s', async (_, arrange, said, expected) => {
    await arrange();
    const wrapper = await mountSection();
    expect(summary(wrapper)).toBe(said);
    expect(lines(wrapper)).toEqual(expected);
  });

  it('reads the facts again when the app resumes, after the client changed them in the system settings', async () => {
    Object.assign(device, { permission: 'denied', batteryExempt: false });
    const wrapper = await mountSection();
    await wrapper.findAll('ion-button')[0]!.trigger('click');
    await flushPromises();
    expect(appSettings.open).toHaveBeenCalledTimes(1);
    expect(summary(wrapper)).toBe(PROBLEM);

    Object.assign(device, { permission: 'granted', batteryExempt: true });
    expect(device.resume.size).toBe(1);
    device.resume.forEach((handler) => handler());
    await flushPromises();
    expect(summary(wrapper)).toBe(OK);
    expect(lines(wrapper)).toEqual([granted, exact, exempt, registered]);

    wrapper.unmount();
    expect(device.resume.size).toBe(0);
  });

  it('"Opnieuw aanmelden" registers again, reports the new id and then says the device is registered', async () => {
    await Store.remove(StorageKeys.DEVICE_ID_REPORTED);
    device.token = 'token-C';
    const wrapper = await mountSection();
    await wrapper.find('li:last-child ion-button').trigger('click');
    await vi.waitFor(() => expect(lines(wrapper).at(-1)).toEqual(registered));
    expect(endpoints.sendDeviceId).toHaveBeenCalledTimes(1);
    expect(await Store.read(StorageKeys.DEVICE_ID)).toBe('token-C');
    expect(await Store.read(StorageKeys.DEVICE_ID_REPORTED)).toBe('1041:token-C');
  });

  it('a registration the push service refuses says so with its reason, and "Opnieuw aanmelden" tries again', async () => {
    await Store.remove(StorageKeys.DEVICE_ID_REPORTED);
    device.refusal = 'SERVICE_NOT_AVAILABLE';
    const wrapper = await mountSection();
    await wrapper.find('li:last-child ion-button').trigger('click');
    const refused = [
      'problem',
      `${PUSH_OFF}aanmelden bij de berichtendienst is mislukt. Reden: SERVICE_NOT_AVAILABLE`,
      'Opnieuw aanmelden',
    ];
    await vi.waitFor(() => expect(lines(wrapper).at(-1)).toEqual(refused));

    device.refusal = null;
    await wrapper.find('li:last-child ion-button').trigger('click');
    await vi.waitFor(() => expect(lines(wrapper).at(-1)).toEqual(registered));
  });

  it('a report the back end refuses leaves "Opnieuw aanmelden" in place', async () => {
    await Store.remove(StorageKeys.DEVICE_ID_REPORTED);
    endpoints.sendDeviceId.mockResolvedValueOnce({ value: false });
    const wrapper = await mountSection();
    await wrapper.find('li:last-child ion-button').trigger('click');
    await vi.waitFor(() => expect(endpoints.sendDeviceId).toHaveBeenCalledTimes(1));
    await flushPromises();
    expect(lines(wrapper).at(-1)).toEqual(notRegistered);
  });

  it('"Toestemming geven" asks, and once allowed registers the device as well', async () => {
    Object.assign(device, { permission: 'prompt', answer: 'granted' });
    await Store.remove(StorageKeys.DEVICE_ID_REPORTED);
    const wrapper = await mountSection();
    await wrapper.find('ion-button').trigger('click');
    await vi.waitFor(() => expect(summary(wrapper)).toBe(OK));
    expect(lines(wrapper)).toEqual([granted, exact, exempt, registered]);
  });
});
