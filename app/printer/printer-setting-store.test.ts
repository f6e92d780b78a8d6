// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_SETTING, PRINTER_SETTING_KEY, printerSetting } from './printer-setting-store';

/**
 * A literal of its own, not taken from DEFAULT_SETTING, so a default changed in the store fails
 * these tests until it is changed here too.
 */
const DEFAULTS = { name: 'Zelqora Printer', type: 'tsc', connection: 'windows', labelWidth: 78, labelHeight: 100, frameWidth: 75, frameHeight: 95, dpi: 203 };
const IDENTITY = { printerId: '7', printerAddress: 'AA:BB', printerDeviceName: 'TSC' };
const stored = () => localStorage.getItem(PRINTER_SETTING_KEY);

// The stubs go after every test because the failing storage stub has only getItem and setItem:
// left in place, the next clear() would throw.
beforeEach(() => localStorage.clear());
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('PrinterSetting', () => {
  it('reads the defaults without writing anything when nothing or empty text is stored', () => {
    expect(printerSetting.get()).toEqual(DEFAULTS);
    expect(stored()).toBeNull();
    localStorage.setItem(PRINTER_SETTING_KEY, '');
    expect(printerSetting.get()).toEqual(DEFAULTS);
  });

  // Spreading [58, 60] over the defaults would add fields named "0" and "1"; toEqual would then
  // fail on the extra keys.
  it('reads a stored list as the defaults, not as numbered fields', () => {
    localStorage.setItem(PRINTER_SETTING_KEY, JSON.stringify([58, 60]));
    expect(printerSetting.get()).toEqual(DEFAULTS);
  });

  // `width` is no declared setting field, yet it must come back beside labelWidth, which moves
  // from 78 to 58.
  it('lays the stored fields over the defaults and carries extra fields along', () => {
    localStorage.setItem(PRINTER_SETTING_KEY, JSON.stringify({ labelWidth: 58, width: 60, ...IDENTITY }));
    expect(printerSetting.get()).toEqual({ ...DEFAULTS, labelWidth: 58, width: 60, ...IDENTITY });
  });

  it('hands out copies: changing a read record changes neither the store nor the defaults', () => {
    const first = printerSetting.get();
    first.labelWidth = 1;
    expect(printerSetting.get().labelWidth).toBe(78);
    expect(DEFAULT_SETTING.labelWidth).toBe(78);
  });

  // The text lacks its closing brace, so JSON.parse throws and the catch branch answers. The
  // stored text has to stay as it was, since reading must not overwrite it.
  it('reads broken JSON as the defaults, logs it and leaves the text stored', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    localStorage.setItem(PRINTER_SETTING_KEY, '{"labelWidth": 5');
    expect(printerSetting.get()).toEqual(DEFAULTS);
    expect(stored()).toBe('{"labelWidth": 5');
    expect(String(error.mock.calls[0][0])).toContain('[PRINTER SETTING]');
  });

  // The first save puts the identity in storage; the second passes only two fields and is laid
  // over the defaults, not over the stored record. A caller that wants to keep the pairing must
  // therefore read the record and pass it back whole.
  it('replaces the whole record on save: an identity not passed along is gone', () => {
    printerSetting.save({ ...DEFAULTS, ...IDENTITY });
    const written = printerSetting.save({ labelWidth: 58, extra: 'kept' });
    expect(written).toEqual({ ...DEFAULTS, labelWidth: 58, extra: 'kept' });
    expect(JSON.parse(stored()!)).toEqual(written);
    expect(printerSetting.get()).not.toHaveProperty('printerId');
  });

  // Null, a missing argument and reset all end in the same write. The identity is saved first so
  // that its loss shows.
  it.each([
    ['save(null)', () => printerSetting.save(null)],
    ['save()', () => printerSetting.save()],
    ['reset()', () => printerSetting.reset()],
  ])('%s stores the defaults and drops the identity', (_name, run) => {
    printerSetting.save({ ...IDENTITY });
    expect(run()).toEqual(DEFAULTS);
    expect(JSON.parse(stored()!)).toEqual(DEFAULTS);
  });

  // save writes outside a try block, unlike get, so a full storage surfaces as an exception
  // instead of looking like a successful save.
  it('lets a storage failure while writing reach the caller', () => {
    vi.stubGlobal('localStorage', {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    });
    expect(() => printerSetting.save({})).toThrow('QuotaExceededError');
  });

  // Each row holds the case name, the value put in the global Capacitor, then the expected native
  // answer and platform name. In the last row both checks throw, and the answers must still be
  // false and 'web'.
  const bridges: Array<[string, unknown, boolean, string]> = [
    ['a desktop browser', undefined, false, 'web'],
    ['the Android app', { isNativePlatform: () => true, getPlatform: () => 'android' }, true, 'android'],
    ['the native app on iOS', { isNativePlatform: () => true, getPlatform: () => 'ios' }, true, 'ios'],
    ['a bridge without a platform name', { isNativePlatform: () => false }, false, 'web'],
    [
      'a bridge whose checks fail',
      {
        isNativePlatform: (): boolean => {
          throw new Error('x');
        },
        getPlatform: (): string => {
          throw new Error('x');
        },
      },
      false,
      'web',
    ],
  ];
  it.each(bridges)('in %s the native check and the platform name answer as the bridge allows', (_name, bridge, native, platform) => {
    vi.stubGlobal('Capacitor', bridge);
    expect(printerSetting.isNativeApp()).toBe(native);
    expect(printerSetting.getPlatform()).toBe(platform);
  });

  // The key is spelled out because settings already on a device are found only under this exact
  // text; another key would read as the defaults.
  it('names its storage key', () => {
    expect(printerSetting.storageKey).toBe('zelqora_printer_setting');
  });
});
