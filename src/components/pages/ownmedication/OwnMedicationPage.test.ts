import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import { messagesPlugin } from '@/i18n/plugin';
import { fakeIdb } from '@/test/fakeIdbKeyval';
import { LocalStore } from '@/services/LocalStore';
import { MedicationService } from '@/services/MedicationService';
import { newPersonalMedication } from '@/services/PersonalMedication';
import type { UserRecord } from '@/model/UserRecord';
import { Store } from '@/store/Store';
import OwnMedicationPage from './OwnMedicationPage.vue';

const analytics = vi.hoisted(() => ({ pageView: vi.fn() }));
vi.mock('@/platform/analytics', () => ({ analytics }));
const confirmYesNo = vi.hoisted(() => vi.fn());
vi.mock('@/ui/confirmYesNo', () => ({ confirmYesNo }));
const showToast = vi.hoisted(() => vi.fn());
vi.mock('@/ui/toast', () => ({ showToast }));
const reminders = vi.hoisted(() => ({ inexact: vi.fn(async () => false) }));
vi.mock('@/services/personal/OwnReminders', () => ({ OwnReminders: reminders }));
vi.mock('@/components/widgets/administermodal/AdministerModal.vue', async () => {
  const { defineComponent } = await import('vue');
  return { __esModule: true, default: defineComponent({ setup: () => () => null }) };
});

const List = defineComponent({ render: () => h('p', { class: 'list' }, 'list') });
const Host = defineComponent({ render: () => h(RouterView) });

async function mountPage(path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/medicationlist/:day?', name: 'medicationlist', component: List },
      { path: '/ownmedication/:key/:day/:time', name: 'ownmedication', component: OwnMedicationPage },
    ],
  });
  await router.push('/medicationlist');
  await router.push(path);
  const wrapper = mount(Host, { global: { plugins: [router, messagesPlugin] } });
  await vi.waitFor(() => expect(wrapper.find('.own-detail').text()).not.toBe(''));
  return { wrapper, router };
}

const saveOwn = async () =>
  (
    await MedicationService.savePrivateMedication({
      ...newPersonalMedication(),
      name: 'Vitamine D',
      amount: '1 tablet',
      times: ['08:00'],
    })
  ).key!;

beforeEach(async () => {
  fakeIdb.reset();
  LocalStore.useDatabase('zorvani_app');
  confirmYesNo.mockReset();
  showToast.mockReset();
  reminders.inexact.mockResolvedValue(false);
  await Store.writeUser({ id: 7 } as UserRecord);
});

describe('the own detail view', () => {
  it("finds nothing of another client's record", async () => {
    const key = await saveOwn();
    await Store.writeUser({ id: 8 } as UserRecord);
    const { wrapper } = await mountPage(`/ownmedication/${key}/20261224/08:00`);
    expect(wrapper.find('.own-detail').text()).toBe('Deze eigen medicatie is niet gevonden.');
    expect(wrapper.text()).not.toContain('Vitamine D');
  });

  it('marks the moment as taken and shows when; says so when reminders may come late', async () => {
    reminders.inexact.mockResolvedValue(true);
    const key = await saveOwn();
    const { wrapper } = await mountPage(`/ownmedication/${key}/20261224/08:00`);
    expect(wrapper.text()).toContain('de app mag op deze telefoon geen exacte wekkers zetten');
    expect(wrapper.find('.own-detail__taken').text()).toBe('Nog niet ingenomen');
    await wrapper.find('.own-take__button').trigger('click');
    await vi.waitFor(() =>
      expect(wrapper.find('.own-detail__taken').text()).toMatch(/^Ingenomen om \d\d:\d\d$/),
    );
    expect(wrapper.find('.own-take__button').exists()).toBe(false);
    expect(Object.keys((await MedicationService.readPrivateMedication(key))!.taken)).toEqual([
      '20261224 08:00',
    ]);
  });

  it('removes the record only after a yes, then goes back to the list', async () => {
    const key = await saveOwn();
    const { wrapper } = await mountPage(`/ownmedication/${key}/20261224/08:00`);
    const remove = wrapper.findAll('ion-button').find((button) => button.text() === 'Verwijderen')!;

    confirmYesNo.mockResolvedValueOnce(false);
    await remove.trigger('click');
    await flushPromises();
    expect(confirmYesNo).toHaveBeenCalledWith(
      'Medicatie verwijderen',
      'Weet u zeker dat u deze eigen medicatie wilt verwijderen?',
      'Vitamine D',
    );
    expect(await MedicationService.readPrivateMedication(key)).not.toBeNull();

    confirmYesNo.mockResolvedValueOnce(true);
    await remove.trigger('click');
    await vi.waitFor(() => expect(wrapper.find('.list').exists()).toBe(true));
    expect(await MedicationService.readPrivateMedication(key)).toBeNull();
    expect(showToast).toHaveBeenCalledWith('De medicatie is verwijderd', { nextPage: true });
  });
});
