// Product settings menu: a focused card opens with Enter or Space as it does with a click.
// The cards are links, so a click opens them even before this script has run.
import { startOnce } from '../../shell/start-once';

function activateByKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  // Space would scroll the page, Enter would follow the link a second time.
  event.preventDefault();
  (event.currentTarget as HTMLElement).click();
}

function initProductSettingPage(): void {
  for (const card of Array.from(document.querySelectorAll<HTMLElement>('.product-menu-card-clickable'))) {
    card.addEventListener('keydown', activateByKey);
  }
}

window.ZelqoraProductSetting = { init: initProductSettingPage };
startOnce('__ZELQORA_PRODUCT_SETTING_STARTED', initProductSettingPage);
