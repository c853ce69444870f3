import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import { messagesPlugin } from '@/i18n/plugin';
import { AppHandle } from '@/frame/appHandle';
import { Session } from '@/session';
import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';
import { Endpoints } from '@/services/Endpoints';
import { PinRecord } from '@/services/PinRecord';
import NavDrawer from './NavDrawer.vue';
import { sampleClient } from '@/test/sampleClient';

vi.mock('@/services/Endpoints', () => ({ Endpoints: { revokeTokens: vi.fn(async () => undefined) } }));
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
  vi.useRealTimers();
});

describe('drawer title and subtitle', () => {
  it.each([
    {
      record: user({ screenname: 'Annie', email: 'anna@example.nl' }),
      title: 'Annie',
      subTitle: 'anna@example.nl',
    },
    { record: user({ screenname: '', email: '' }), title: 'Anna Berg', subTitle: '' },
    { record: user({ screenname: null, email: null }), title: 'Anna Berg', subTitle: '' },
    { record: user({}), title: 'Anna Berg', subTitle: '' },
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

  it('"Afmelden" closes the drawer, ends the session, forgets the sign-in, asks to revoke it and shows "/" after', async () => {
    await Store.write(StorageKeys.ACCESS_TOKEN, 'token');
    await Store.write(StorageKeys.REFRESH_TOKEN, 'refresh');
    await PinRecord.setUp('24680');
    await Store.writeUser(user({ screenname: 'Annie' }));
    Session.start();
    const { wrapper, router } = await mountDrawer();
    vi.useFakeTimers();
    const close = vi.spyOn(AppHandle, 'closeNavigationDrawer').mockResolvedValue();
    const replace = vi.spyOn(router, 'replace');

    await item(wrapper, 'Afmelden').trigger('click');
    expect(close).toHaveBeenCalledOnce();
    expect(Session.isActive()).toBe(false);
    vi.advanceTimersByTime(399);
    expect(replace).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(replace).toHaveBeenCalledWith('/'));

    expect(router.currentRoute.value.path).toBe('/');
    expect(await Store.read(StorageKeys.ACCESS_TOKEN)).toBeNull();
    expect(await Store.read(StorageKeys.REFRESH_TOKEN)).toBeNull();
    expect(await PinRecord.exists()).toBe(false);
    expect(Endpoints.revokeTokens).toHaveBeenCalledExactlyOnceWith('refresh');
    // The client's own record stays for their next sign-in.
    expect((await Store.readUser())?.screenname).toBe('Annie');
  });
});
