// The operational settings menu: its cards open their pages on a click, and on Enter or Space.
import { activateWithKeys } from '../../shell/key-activation';
import { startOnce } from '../../shell/start-once';

function init(): void {
  const bound = activateWithKeys(document.querySelectorAll<HTMLElement>('.operational-menu-card-clickable'));
  console.log('[OPERATIONAL SETTING] Menu siap:', bound, 'kartu');
}

window.ZelqoraOperationalSetting = { init };
startOnce('__ZELQORA_OPERATIONAL_MENU_STARTED', init);
