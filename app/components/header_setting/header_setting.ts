// Settings header: marks the settings area of the current page, and publishes
// ZelqoraSettingHeader.setActive for pages that place the header markup anew.
import { contains, markActiveItems, type MenuMarking } from '../../shell/nav-marking';
import { onPageReady } from '../../shell/ready';

const SETTING_MENU: MenuMarking = {
  itemClass: 'setting-subnav-item',
  keyAttribute: 'data-setting-page',
  rules: {
    profile: (path) => path.includes('/setting/profil/') || path.endsWith('/setting/profil'),
    product: contains('/setting/product/'),
    operational: contains('/setting/operational/'),
  },
};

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
