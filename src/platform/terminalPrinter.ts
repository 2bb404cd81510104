/**
 * The receipt printer plugin of the terminal's app shell. The shell registers it as the
 * native plugin `SunmiPrinter` (reached as `window.Capacitor.Plugins.SunmiPrinter`), or may
 * inject the same object as the global `window.SunmiPrinter`; a browser has neither.
 * Each call resolves with an answer: a text, or a record carrying the text in `status`,
 * `result` or `message`.
 */
export type SunmiPrinterPlugin = {
  connect: () => Promise<unknown>;
  /** `base64`: the bare base64 text of one PNG image, without a data-address prefix. */
  printBitmap: (options: { base64: string }) => Promise<unknown>;
  feedPaper: (options?: { lines?: number }) => Promise<unknown>;
  savePdf?: (options: { base64: string; fileName: string }) => Promise<unknown>;
};

/** Our calls to the terminal printer; each resolves with the plugin's answer as text. */
export type TerminalPrinter = {
  connect: () => Promise<string>;
  printBitmap: (base64Png: string) => Promise<string>;
  feedPaper: (lines?: number) => Promise<string>;
  savePdf: (base64Pdf: string, fileName: string) => Promise<string>;
};

type PluginHost = {
  Capacitor?: { Plugins?: Record<string, unknown> };
  SunmiPrinter?: unknown;
};

const ANSWER_KEYS = ['status', 'result', 'message', 'value'] as const;

/** The text of a plugin answer: the answer itself, or the first text field of a record. */
export function answerText(answer: unknown): string {
  if (typeof answer === 'string') return answer;
  if (typeof answer === 'object' && answer !== null) {
    for (const key of ANSWER_KEYS) {
      const value = (answer as Record<string, unknown>)[key];
      if (typeof value === 'string') return value;
    }
    return JSON.stringify(answer);
  }
  return answer === undefined ? '' : String(answer);
}

function isPrinterPlugin(value: unknown): value is SunmiPrinterPlugin {
  if (typeof value !== 'object' || value === null) return false;
  const plugin = value as Record<string, unknown>;
  return (
    typeof plugin.connect === 'function' &&
    typeof plugin.printBitmap === 'function' &&
    typeof plugin.feedPaper === 'function'
  );
}

export function terminalPrinterOf(plugin: SunmiPrinterPlugin): TerminalPrinter {
  return {
    connect: async () => answerText(await plugin.connect()),
    printBitmap: async (base64Png) => answerText(await plugin.printBitmap({ base64: base64Png })),
    feedPaper: async (lines) =>
      answerText(await plugin.feedPaper(lines === undefined ? undefined : { lines })),
    savePdf: async (base64Pdf, fileName) => {
      if (!plugin.savePdf) throw new Error('This printer cannot save a PDF.');
      return answerText(await plugin.savePdf({ base64: base64Pdf, fileName }));
    },
  };
}

/** The terminal's printer when the app runs in the terminal's shell, else null. */
export function findTerminalPrinter(
  host: PluginHost = window as unknown as PluginHost,
): TerminalPrinter | null {
  const plugin = host.Capacitor?.Plugins?.SunmiPrinter ?? host.SunmiPrinter;
  return isPrinterPlugin(plugin) ? terminalPrinterOf(plugin) : null;
}
