// Settings header: marks the settings area of the current page, and publishes
// ZelqoraSettingHeader.setActive for pages that place the header markup anew.
import { markActiveItems } from '../../shell/nav-marking';
import { onPageReady } from '../../shell/ready';
import { SETTING_MENU } from './setting-menu';

function setActive(): void {
  const { items, active } = markActiveItems(SETTING_MENU);
  if (items === 0) {
    console.warn('[SETTING HEADER] Menu tidak ditemukan.');
    return;
  }
  console.log('[SETTING HEADER] Active menu:', active ?? 'none');
}

declare global {
  interface Window {
    ZelqoraSettingHeader?: { setActive(): void };
  }
}

window.ZelqoraSettingHeader = { setActive };
onPageReady(setActive);
