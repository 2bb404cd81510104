/*
 * Checks where findTerminalPrinter looks for the plugin and how replies become text. The lookup
 * cases pass a host object directly, while the call test installs the fake on the real window, so
 * it must uninstall it again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { answerText, findTerminalPrinter } from './terminalPrinter';
import { installFakeTerminalPrinter } from './terminalPrinter.fake';

/**
 * These three functions are what the lookup checks for; savePdf is optional, so leaving it out
 * still counts as a printer.
 */
const plugin = () => ({
  connect: async () => ({ status: 'connected' }),
  printBitmap: async () => 'success',
  feedPaper: async () => undefined,
});

afterEach(() => {
  delete (window as { SunmiPrinter?: unknown }).SunmiPrinter;
});

describe('findTerminalPrinter', () => {
  it.each([
    ['a browser', {}, false],
    ['the shell plugin', { Capacitor: { Plugins: { SunmiPrinter: plugin() } } }, true],
    ['a global the shell injects', { SunmiPrinter: plugin() }, true],
    [
      'a plugin without printBitmap',
      { SunmiPrinter: { connect: plugin().connect, feedPaper: plugin().feedPaper } },
      false,
    ],
  ])('finds a printer in %s: %s', (_where, host, found) => {
    expect(findTerminalPrinter(host as never) !== null).toBe(found);
  });

  it('passes the bitmap text to the plugin and answers its reply as text', async () => {
    // Only printBitmap gets its own answer; connect falls back to the fake's default, "connected".
    const fake = installFakeTerminalPrinter({ printBitmap: { result: 'success' } });
    try {
      const printer = findTerminalPrinter();
      expect(await printer?.connect()).toBe('connected');
      expect(await printer?.printBitmap('iVBORw0')).toBe('success');
      expect(fake.calls).toEqual([
        { name: 'connect' },
        { name: 'printBitmap', options: { base64: 'iVBORw0' } },
      ]);
    } finally {
      // Runs even when an expectation fails, so the plugin cannot leak into later tests.
      fake.uninstall();
    }
    expect(findTerminalPrinter()).toBeNull();
  });
});

// A record yields its first text field; { code: 3 } has none under the known keys, so it comes out
// as JSON.
describe('answerText', () => {
  it.each([
    ['connected', 'connected'],
    [{ status: 'connected' }, 'connected'],
    [{ result: 'success' }, 'success'],
    [{ code: 3 }, '{"code":3}'],
    [undefined, ''],
    [true, 'true'],
  ])('%j reads as %j', (answer, text) => {
    expect(answerText(answer)).toBe(text);
  });
});
