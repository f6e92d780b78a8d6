// Product settings menu: a focused card opens with Enter or Space as it does with a click.
// The cards are links, so a click opens them even before this script has run.
import { activateWithKeys } from '../../shell/key-activation';
import { startOnce } from '../../shell/start-once';

function initProductSettingPage(): void {
  activateWithKeys(document.querySelectorAll<HTMLElement>('.product-menu-card-clickable'));
}

window.ZelqoraProductSetting = { init: initProductSettingPage };
startOnce('__ZELQORA_PRODUCT_SETTING_STARTED', initProductSettingPage);
