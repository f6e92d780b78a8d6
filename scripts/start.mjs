// npm start: build the pages, then run the stand-in backend that serves them.
// Locally the Google sign-in script, the map tiles and the address search are our stand-ins unless real addresses are set.
import { spawn } from 'node:child_process';

const env = { ...process.env };
env.ZELQORA_GOOGLE_SCRIPT_URL ||= '/api/dev/google-identity.js';
env.ZELQORA_GOOGLE_STAND_IN ||= '1';
// The map's tiles and address search come from the server's own stand-ins, so they work offline.
env.ZELQORA_MAP_TILE_URL ||= '/api/dev/map-tiles/{z}/{x}/{y}.png';
env.ZELQORA_GEOCODER_BASE ||= '/api/dev/geocoder';

const run = (command, args) =>
  new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', env });
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} exited with ${code}`))));
    for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  });

await run(process.execPath, ['scripts/build.mjs']);
await run(process.execPath, ['--import', 'tsx', 'server/main.ts']);
