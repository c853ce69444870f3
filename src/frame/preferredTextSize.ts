import { platform } from '@/platform/platform';
import { textZoom } from '@/platform/textZoom';

/** The root font size at the phone's default text size; every size of the app is in rem. */
export const DEFAULT_ROOT_FONT_PX = 16;

async function apply(root: HTMLElement): Promise<void> {
  try {
    const factor = await textZoom.preferred();
    if (Number.isFinite(factor) && factor > 0) root.style.fontSize = `${DEFAULT_ROOT_FONT_PX * factor}px`;
  } catch (error) {
    console.log('preferred text size not read', error);
  }
}

/**
 * Sizes the root font by the phone's preferred text size, now and whenever the app comes back to
 * the front (the client may have changed it in the system settings meanwhile).
 */
export async function followPreferredTextSize(root: HTMLElement = document.documentElement): Promise<void> {
  if (!textZoom.available()) return;
  platform.onResume(() => void apply(root));
  await apply(root);
}
