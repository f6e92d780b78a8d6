// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

// Runs the contact page script once per support number and checks the link it writes.
afterEach(() => {
  vi.unstubAllGlobals();
  // Without the reset the second import would return the cached module and leave the new link at
  // #.
  vi.resetModules();
});

describe('the contact page link', () => {
  it.each([
    ['an Indonesian number', '6281200000000', 'https://wa.me/6281200000000'],
    ['a number of another country, without 62 put in front', '447700900123', 'https://wa.me/447700900123'],
    ['a number that begins with 0 (a trunk prefix is not guessed at)', '0312345678', 'https://wa.me/0312345678'],
  ])('links %s as the setting stands', async (_name, support, href) => {
    // Setting and link must be in place before the import, because contact.ts reads both while
    // loading.
    vi.stubGlobal('__ZELQORA_SETTINGS__', { supportWhatsApp: support, whatsappBase: 'https://wa.me' });
    document.body.innerHTML = '<a id="contact-whatsapp" href="#">Hubungi via WhatsApp</a>';
    await import('./contact');
    expect(document.getElementById('contact-whatsapp')!.getAttribute('href')).toBe(href);
  });
});
