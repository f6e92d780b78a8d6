// The settings header's keys and rules.
import { contains, type MenuMarking } from '../../shell/nav-marking';

/**
 * Maps settings paths to item keys.
 */
export const SETTING_MENU: MenuMarking = {
  itemClass: 'setting-subnav-item',
  keyAttribute: 'data-setting-page',
  rules: {
    // endsWith admits the folder without a trailing slash; /setting/profile-lama/ passes neither
    // test and stays unmarked.
    profile: (path) => path.includes('/setting/profil/') || path.endsWith('/setting/profil'),
    product: contains('/setting/product/'),
    operational: contains('/setting/operational/'),
  },
};
