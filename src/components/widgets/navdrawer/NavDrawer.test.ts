import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import { messagesPlugin } from '@/i18n/plugin';
import { AppHandle } from '@/frame/appHandle';
import { Session } from '@/session';
import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';
import { Endpoints } from '@/services/Endpoints';
import { LocalStore } from '@/services/LocalStore';
import { PinRecord } from '@/services/PinRecord';
import { confirmWithChoice } from '@/ui/confirmYesNo';
import NavDrawer from './NavDrawer.vue';
import { sampleClient } from '@/test/sampleClient';

vi.mock('@/services/Endpoints', () => ({ Endpoints: { revokeTokens: vi.fn(async () => undefined) } }));
vi.mock('@/ui/confirmYesNo', () => ({
  confirmWithChoice: vi.fn(),
  confirmYesNo: vi.fn(),
  withdrawQuestion: vi.fn(),
}));
vi.mock('@/services/digestPin', async (original) =>
  (await import('@/test/cheapPinVerifier')).cheapPinVerifier(await original()),
);

const Page = { render: () => null };

async function mountDrawer() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:page*', component: Page }],
  });
  await router.push('/medicationlist');
  const wrapper = mount(NavDrawer, { global: { plugins: [router, messagesPlugin] } });
  await flushPromises();
  return { wrapper, router };
}

const user = sampleClient;

type Drawer = Awaited<ReturnType<typeof mountDrawer>>['wrapper'];

// Ionic's slot handling hides a label's text from textContent under happy-dom; its markup still has it.
const labels = (wrapper: Drawer) =>
  wrapper.findAll('ion-item').map((found) => found.find('ion-label').element.innerHTML);

function item(wrapper: Drawer, label: string) {
  const found = wrapper
    .findAll('ion-item')
    .find((candidate) => candidate.find('ion-label').element.innerHTML === label);
  if (!found) throw new Error(`no drawer item "${label}"`);
  return found;
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(Endpoints.revokeTokens).mockClear();
  vi.mocked(confirmWithChoice).mockReset();
  vi.useRealTimers();
});

describe('drawer title and subtitle', () => {
  it.each([
    {
      record: user({ screenname: 'Annie', email: 'anna@example.nl' }),
      title: 'Annie',
      subTitle: 'anna@example.nl',
    },
    { record: user({ screenname: '', email: '' }), title: 'Berg', subTitle: '' },
    { record: user({ screenname: null, email: null }), title: 'Berg', subTitle: '' },
    { record: user({}), title: 'Berg', subTitle: '' },
    { record: null, title: '', subTitle: '' },
  ])('$record.screenname / $record.email → "$title" / "$subTitle"', async ({ record, title, subTitle }) => {
    if (record) await Store.writeUser(record);
    const { wrapper } = await mountDrawer();
    expect(wrapper.find('.nav-drawer__title').text()).toBe(title);
    expect(wrapper.find('.nav-drawer__subtitle').text()).toBe(subTitle);
  });

  it('is read when the drawer is built and not refreshed while it exists', async () => {
    await Store.writeUser(user({ screenname: 'Annie' }));
    const { wrapper } = await mountDrawer();
    await Store.writeUser(user({ screenname: 'Changed' }));
    await flushPromises();
    expect(wrapper.find('.nav-drawer__title').text()).toBe('Annie');
  });

  // The drawer is built during the sign-in and outlives pages without it: the next client must not see
  // the name of the one before.
  it('is read again each time the drawer turns available, and only then', async () => {
    AppHandle.setDrawerEnabled(false);
    await Store.writeUser(user({ screenname: 'Annie' }));
    const { wrapper } = await mountDrawer();
    await Store.writeUser(user({ screenname: 'Bert', email: 'bert@example.nl' }));
    AppHandle.setDrawerEnabled(false);
    await flushPromises();
    expect(wrapper.find('.nav-drawer__title').text()).toBe('Annie');
    AppHandle.setDrawerEnabled(true);
    await flushPromises();
    expect(wrapper.find('.nav-drawer__title').text()).toBe('Bert');
    expect(wrapper.find('.nav-drawer__subtitle').text()).toBe('bert@example.nl');
  });
});

describe('drawer items', () => {
  beforeEach(() => AppHandle.setDrawerEnabled(true));

  it('lists the three items in order', async () => {
    const { wrapper } = await mountDrawer();
    expect(labels(wrapper)).toEqual(['Medicatielijst', 'Instellingen', 'Afmelden']);
  });

  it('"Instellingen" pushes "/settings" and then closes the drawer', async () => {
    const { wrapper, router } = await mountDrawer();
    const order: string[] = [];
    router.afterEach((to) => void order.push(`at ${to.path}`));
    vi.spyOn(AppHandle, 'closeNavigationDrawer').mockImplementation(async () => void order.push('close'));

    await item(wrapper, 'Instellingen').trigger('click');
    await flushPromises();

    expect(order).toEqual(['at /settings', 'close']);
  });

  it.each([
    ['"Nee" keeps the client signed in, where they were', { yes: false, chosen: true }],
    ['"Ja" signs off: the sign-in goes, the client\'s own record stays', { yes: true, chosen: false }],
    ['"Ja" with the box ticked leaves nothing of the client', { yes: true, chosen: true }],
  ] as const)('"Afmelden" asks first; %s', async (_case, answer) => {
    LocalStore.useDatabase('zorvani_app');
    await Store.write(StorageKeys.ACCESS_TOKEN, 'token');
    await Store.write(StorageKeys.REFRESH_TOKEN, 'refresh');
    await PinRecord.setUp('24680');
    await Store.writeUser(user({ screenname: 'Annie' }));
    Session.start();
    const { wrapper, router } = await mountDrawer();
    const close = vi.spyOn(AppHandle, 'closeNavigationDrawer').mockResolvedValue();
    vi.mocked(confirmWithChoice).mockResolvedValueOnce(answer);

    await item(wrapper, 'Afmelden').trigger('click');
    await flushPromises();
    expect(close).toHaveBeenCalledOnce();
    expect(vi.mocked(confirmWithChoice).mock.calls).toEqual([
      [
        'Afmelden',
        'Wilt u afmelden? Daarna logt u opnieuw in met uw gebruikersnaam en wachtwoord.',
        { label: 'Gegevens van dit apparaat wissen', hint: 'Kies dit op een gedeeld apparaat.' },
      ],
    ]);
    if (!answer.yes) {
      expect(Session.isActive()).toBe(true);
      expect(router.currentRoute.value.path).toBe('/medicationlist');
      expect(await Store.read(StorageKeys.ACCESS_TOKEN)).toBe('token');
      expect(Endpoints.revokeTokens).not.toHaveBeenCalled();
      return;
    }
    expect(Session.isActive()).toBe(false);
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'));
    await vi.waitFor(async () => expect(await PinRecord.exists()).toBe(false));
    expect(await Store.read(StorageKeys.ACCESS_TOKEN)).toBeNull();
    expect(await Store.read(StorageKeys.REFRESH_TOKEN)).toBeNull();
    expect(Endpoints.revokeTokens).toHaveBeenCalledExactlyOnceWith('refresh');
    await vi.waitFor(async () =>
      expect((await Store.readUser())?.screenname).toBe(answer.chosen ? undefined : 'Annie'),
    );
  });
});
