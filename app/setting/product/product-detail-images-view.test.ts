// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { escapeAttribute, getImageUrls, render } from './product-detail-images-view';

describe('the slot view', () => {
  it('reads ten trimmed values; blanks, null and absent are empty slots', () => {
    // The address of slot 10 stands at index 9, so a gap does not shift later slots.
    expect(getImageUrls({ image_url_1: ' a.png ', image_url_2: '   ', image_url_3: null, image_url_10: 'j.png' })).toEqual(['a.png', '', '', '', '', '', '', '', '', 'j.png']);
    // No product gives an empty list, not ten empty slots.
    expect(getImageUrls(null)).toEqual([]);
  });

  it('escapes & " < > but keeps the single quote', () => {
    // The ampersand has to be replaced first; done last, it would turn `&quot;` into `&amp;quot;`.
    expect(escapeAttribute(`a&b"c<d>e'f`)).toBe(`a&amp;b&quot;c&lt;d&gt;e'f`);
    expect(escapeAttribute(null)).toBe('');
  });

  it('draws the counter and ten cards; an address cannot break out of its attribute', () => {
    document.body.innerHTML = '<span id="count">0 / 10</span><div id="list"><p>old</p></div>';
    const elements = { imagesList: document.getElementById('list'), imagesCount: document.getElementById('count') };
    // The quote in the first address would end `src` early and start an `onerror` attribute if it
    // were written unescaped.
    render(elements, { image_url_2: 'https://x/a.png" onerror="alert(1)', image_url_9: 'https://x/b.png' });
    expect(document.getElementById('count')!.textContent).toBe('2 / 10');
    const cards = Array.from(document.querySelectorAll('.product-detail-image-card'));
    // Slot numbers start at 1 while the index starts at 0, so only cards 2 and 9 are expected
    // without `is-empty`.
    expect(cards.map((card) => [card.getAttribute('data-slot'), card.classList.contains('is-empty')])).toEqual(
      Array.from({ length: 10 }, (_, i) => [String(i + 1), ![2, 9].includes(i + 1)]),
    );
    const image = cards[1].querySelector('img')!;
    // The parser turns the entities back, so the attribute reads exactly as the address was given.
    expect(image.getAttribute('src')).toBe('https://x/a.png" onerror="alert(1)');
    expect(image.hasAttribute('onerror')).toBe(false);
    expect(image.getAttribute('alt')).toBe('Gambar product 2');
    expect(cards[1].querySelector('.product-detail-image-delete')!.getAttribute('data-slot')).toBe('2');
    expect(document.body.textContent).not.toContain('old');
  });
});
