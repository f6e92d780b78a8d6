// The profile settings menu. The cards are links, so they open their pages even without this
// module; it adds Enter and Space on a focused card, as on the operational menu.
import { activateWithKeys } from '../../shell/key-activation';
import { startOnce } from '../../shell/start-once';

function init(): void {
  console.log('[PROFIL] Halaman:', location.href, location.pathname);
  activateWithKeys(document.querySelectorAll<HTMLElement>('.profile-menu-card'));
}

window.ZelqoraProfile = { init };
startOnce('__ZELQORA_PROFILE_MENU_STARTED', init);
