// Loaded by the sign-in page after its own script. Publishes nothing; starts once.
import { initialize } from './google-android-login';
import { startOnce } from './start-once';

startOnce('__ZELQORA_GOOGLE_ANDROID_STARTED', () => void initialize());
