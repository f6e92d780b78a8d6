// Starts loading the Google Identity Services client from its configured address; nothing
// waits for it: the sign-in page looks for it when the window has loaded.
import { settings } from './settings';

if (settings.googleScriptUrl) {
  const script = document.createElement('script');
  script.src = settings.googleScriptUrl;
  script.async = true;
  document.head.appendChild(script);
}
