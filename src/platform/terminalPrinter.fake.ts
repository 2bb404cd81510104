import type { SunmiPrinterPlugin } from './terminalPrinter';

export type FakePrinterCall = {
  name: 'connect' | 'printBitmap' | 'feedPaper' | 'savePdf';
  options?: unknown;
};

export type FakePrinterAnswers = {
  [Name in FakePrinterCall['name']]?: unknown | (() => unknown);
};

export type FakeTerminalPrinter = {
  plugin: SunmiPrinterPlugin;
  calls: FakePrinterCall[];
  /** Takes the plugin out of the window again. */
  uninstall: () => void;
};

const DEFAULT_ANSWERS: Required<FakePrinterAnswers> = {
  connect: 'connected',
  printBitmap: 'success',
  feedPaper: 'success',
  savePdf: 'success',
};

/**
 * Puts a stand-in of the terminal's printer plugin where the shell registers the real one.
 * An answer given as a function is called, so it can throw or return a rejected promise.
 */
export function installFakeTerminalPrinter(answers: FakePrinterAnswers = {}): FakeTerminalPrinter {
  const calls: FakePrinterCall[] = [];
  const answer = (name: FakePrinterCall['name'], options?: unknown) => {
    calls.push(options === undefined ? { name } : { name, options });
    const given = name in answers ? answers[name] : DEFAULT_ANSWERS[name];
    return Promise.resolve().then(() => (typeof given === 'function' ? (given as () => unknown)() : given));
  };
  const plugin: SunmiPrinterPlugin = {
    connect: () => answer('connect'),
    printBitmap: (options) => answer('printBitmap', options),
    feedPaper: (options) => answer('feedPaper', options),
    savePdf: (options) => answer('savePdf', options),
  };
  const host = window as unknown as { Capacitor?: { Plugins?: Record<string, unknown> } };
  const previous = host.Capacitor;
  host.Capacitor = { ...previous, Plugins: { ...previous?.Plugins, SunmiPrinter: plugin } };
  return {
    plugin,
    calls,
    uninstall: () => {
      if (previous) host.Capacitor = previous;
      else delete host.Capacitor;
    },
  };
}
