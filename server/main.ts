/*
 * Starts the server from the settings read at launch, prints how to reach it and sign in, then
 * stays up until a stop signal closes it. The start is awaited first because the printed address
 * comes from the running server.
 */
import { startServer } from './server';
import { readSettings } from './settings';

const settings = readSettings();
const running = await startServer(settings);
const demoPasswordFromEnv = Boolean(process.env.ZELQORA_DEMO_PASSWORD);
const shown = ['127.0.0.1', '0.0.0.0'].includes(settings.host) ? `http://localhost:${running.port}` : running.origin;
console.log(`Zelqora is running at ${shown}/app/index.html`);
console.log(`Database: ${settings.databasePath}`);
console.log(`Sign in as ${settings.demoEmail} with the password ${demoPasswordFromEnv ? 'set in ZELQORA_DEMO_PASSWORD' : `"${settings.demoPassword}" (change it with ZELQORA_DEMO_PASSWORD)`}.`);
console.log(`E-mails that the shop would send are written to ${settings.outboxDir}`);
if (settings.googleStandIn) {
  console.log(settings.googleStandInOpen
    ? 'Google sign-in is the local stand-in, open to every client (ZELQORA_GOOGLE_STAND_IN_OPEN): anyone who reaches this server can pick a store\'s Google account.'
    : 'Google sign-in is the local stand-in (ZELQORA_GOOGLE_STAND_IN), answering this computer only.');
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // The exit waits for close to finish.
    void running.close().then(() => process.exit(0));
  });
}
