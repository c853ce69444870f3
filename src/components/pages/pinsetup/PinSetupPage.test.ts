import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { AppHandle } from '@/frame/appHandle';
import PinSetupPage from './PinSetupPage.vue';

describe('the PIN setup page', () => {
  it('makes the drawer available, which the wizard inside a dialog does not', () => {
    AppHandle.setDrawerEnabled(false);
    mount(PinSetupPage, {
      global: { stubs: { PinSetup: true, IonContent: { template: '<div><slot /></div>' } } },
    });
    expect(AppHandle.drawerEnabled).toBe(true);
  });
});
