// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { generateAndDownload } from './download-ucapan';

let button: HTMLButtonElement;
let status: HTMLElement;

beforeEach(() => {
  document.body.innerHTML = '<button id="downloadUcapanBtn">Download Database Ucapan</button><p id="downloadUcapanStatus" class="ucapan-status"></p>';
  button = document.getElementById('downloadUcapanBtn') as HTMLButtonElement;
  status = document.getElementById('downloadUcapanStatus')!;
  // Without a token generateAndDownload returns before any request, with its login message, and
  // none of the replies below would be reached.
  localStorage.setItem('zelqora_access_token', 'token');
  // Each failure is also logged by the catch block; the mock keeps that expected output out of the
  // test run.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('a greeting export that fails', () => {
  // The rows fail at two stages. The last two pass the reply rules and are refused by
  // downloadTarget, which wants a non-empty http or https address; the others are rejected by the
  // request itself. The 502 row shows that the error member is not used as a message.
  it.each<[string, number, string, string]>([
    ['an empty 2xx body', 200, '', 'Generate gagal (HTTP 200).'],
    ['a JSON null body', 200, 'null', 'Generate gagal (HTTP 200).'],
    ['a body that is not JSON', 200, '<p>error</p>', 'Response API tidak valid.'],
    ['success false with a message', 200, '{"success":false,"message":"Database sibuk."}', 'Database sibuk.'],
    ['success false without one', 200, '{"success":false}', 'Generate gagal (HTTP 200).'],
    ['a failure status with only an error text', 502, '{"error":"x"}', 'Generate gagal (HTTP 502).'],
    ['success true without download_url', 200, '{"success":true,"row_count":4}', 'URL download tidak diberikan API.'],
    ['a download_url that is not http', 200, '{"success":true,"download_url":"javascript:alert(1)"}', 'URL download tidak diberikan API.'],
  ])('%s shows %j in the error style and gives the button back', async (_name, code, body, message) => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status: code })));
    await generateAndDownload(button, status);
    expect([status.textContent, status.className]).toEqual([message, 'ucapan-status error']);
    // The button is restored in the finally block, so the user can try again after any of these
    // failures.
    expect([button.disabled, button.textContent]).toEqual([false, 'Download Database Ucapan']);
  });
});
