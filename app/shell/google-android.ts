// Loaded by the sign-in page after its own script. Publishes nothing; starts once.
import { initialize } from './google-android-login';
import { onPageReady } from './ready';

const flags = window as unknown as { __zelqoraGoogleAndroidStarted?: boolean };

function start(): void {
  if (flags.__zelqoraGoogleAndroidStarted) return;
  flags.__zelqoraGoogleAndroidStarted = true;
  void initialize();
}

onPageReady(start);
