import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createRouter, createWebHistory } from 'vue-router';
import { add } from 'ionicons/icons';
import { AppHandle } from '@/frame/appHandle';
import { messagesPlugin } from '@/i18n/plugin';
import Toolbar from './Toolbar.vue';

async function mountToolbar(props: InstanceType<typeof Toolbar>['$props'] = {}) {
  history.replaceState(null, '', '/');
  const router = createRouter({
    history: createWebHistory(),
    routes: [{ path: '/:page*', component: { render: () => null } }],
  });
  await router.push('/medicationlist');
  await router.push('/medication/1/20240612/8u');
  const wrapper = mount(Toolbar, { props, global: { plugins: [router, messagesPlugin] } });
  return { wrapper, router };
}

const button = (wrapper: Awaited<ReturnType<typeof mountToolbar>>['wrapper'], label: string) =>
  wrapper.findAll('ion-button').find((found) => found.attributes('aria-label') === label);

beforeEach(() => AppHandle.setDrawerEnabled(true));

describe('Toolbar', () => {
  it('shows the title and, without an action, no right-hand icon', async () => {
    const { wrapper } = await mountToolbar({ title: 'Medicatielijst' });
    expect(wrapper.find('h1').text()).toBe('Medicatielijst');
    expect(wrapper.find('ion-buttons[slot="end"]').exists()).toBe(false);
  });

  it('shows an action as a right-hand icon that runs it', async () => {
    const action = vi.fn();
    const { wrapper } = await mountToolbar({ action: { action, icon: add, label: 'Toevoegen' } });
    await button(wrapper, 'Toevoegen')!.trigger('click');
    expect(action).toHaveBeenCalledOnce();
  });

  it('follows the drawer flag: the drawer icon while enabled, else the close icon, which goes back', async () => {
    const open = vi.spyOn(AppHandle, 'openNavigationDrawer').mockResolvedValue();
    const { wrapper, router } = await mountToolbar();
    await button(wrapper, 'Menu')!.trigger('click');
    expect(open).toHaveBeenCalledOnce();
    expect(button(wrapper, 'Sluiten')).toBeUndefined();

    AppHandle.setDrawerEnabled(false);
    await flushPromises();
    expect(button(wrapper, 'Menu')).toBeUndefined();
    await button(wrapper, 'Sluiten')!.trigger('click');
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/medicationlist'));
  });
});
