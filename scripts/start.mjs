// npm start: build the pages, then run the stand-in backend that serves them.
// Locally the Google sign-in script, the map tiles and the address search are our stand-ins unless real addresses are set.
import { spawn } from 'node:child_process';

const env = { ...process.env };
env.ZELQORA_GOOGLE_SCRIPT_URL ||= '/api/dev/google-identity.js';
env.ZELQORA_GOOGLE_STAND_IN ||= '1';
// The map's tiles and address search come from the server's own stand-ins, so they work offline.
env.ZELQORA_MAP_STAND_IN ||= '1';
env.ZELQORA_MAP_TILE_URL ||= '/api/dev/map-tiles/{z}/{x}/{y}.png';
env.ZELQORA_GEOCODER_BASE ||= '/api/dev/geocoder';

const isOn = (value) => ['1', 'true', 'on'].includes((value || '').toLowerCase());
const host = env.ZELQORA_HOST || '127.0.0.1';
const loopbackHost = host === 'localhost' || host === '::1' || /^127\./.test(host);
if (isOn(env.ZELQORA_GOOGLE_STAND_IN) && !loopbackHost) {
  console.log(
    isOn(env.ZELQORA_GOOGLE_STAND_IN_OPEN)
      ? `Listening on ${host} with ZELQORA_GOOGLE_STAND_IN_OPEN: anyone on this network can sign in as any store through the Google stand-in.`
      : `Listening on ${host}: the Google sign-in stand-in answers only this computer, so other devices sign in with a password (ZELQORA_GOOGLE_STAND_IN_OPEN=1 opens it, unsafe on a shared network).`,
  );
}

const run = (command, args) =>
  new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', env });
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} exited with ${code}`))));
    for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  });

await run(process.execPath, ['scripts/build.mjs']);
await run(process.execPath, ['--import', 'tsx', 'server/main.ts']);
