// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyText } from './clipboard';

afterEach(() => vi.unstubAllGlobals());

// The two stubbed globals choose the branch: a true isSecureContext with a writeText function
// takes the clipboard API, a false one takes the textarea and execCommand path.
describe('copyText', () => {
  it('writes to the system clipboard on a securely served page', async () => {
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('isSecureContext', true);
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await copyText('https://toko.test/store/kue');
    expect(writeText).toHaveBeenCalledWith('https://toko.test/store/kue');
  });

  it('elsewhere selects the text in an off-screen field, runs the copy command on it and removes the field', async () => {
    vi.stubGlobal('isSecureContext', false);
    let selected = '';
    // The selection has to be read while the command runs, since copyText removes the field before
    // it resolves. The field is found through activeElement, so this also depends on copyText
    // focusing it.
    const execCommand = vi.fn(() => {
      const field = document.activeElement as HTMLTextAreaElement;
      selected = field.value.slice(field.selectionStart, field.selectionEnd);
      return true;
    });
    document.execCommand = execCommand as typeof document.execCommand;
    await copyText('tautan');
    expect([execCommand.mock.calls[0], selected]).toEqual([['copy'], 'tautan']);
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
  });

  it('fails when the copy command reports failure, still removing the field', async () => {
    vi.stubGlobal('isSecureContext', false);
    document.execCommand = (() => false) as typeof document.execCommand;
    // A false result makes copyText throw inside its try block, and the finally removes the field
    // before the rejection arrives here.
    await expect(copyText('tautan')).rejects.toThrow();
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
  });
});
