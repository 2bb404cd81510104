import boldUrl from './fonts/DejaVuSans-Bold.ttf?url';
import regularUrl from './fonts/DejaVuSans.ttf?url';
import type { ReportPdfFonts } from './reportPdf';

function base64Of(buffer: ArrayBuffer): string {
  const bytes = new Uint8Array(buffer);
  let binary = '';
  // In blocks, since one call with every byte as an argument overflows the stack.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

async function fontFile(url: string): Promise<string> {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`The report font could not be loaded (${answer.status}).`);
  return base64Of(await answer.arrayBuffer());
}

let loading: Promise<ReportPdfFonts> | null = null;

/** The bundled font files, fetched on the first PDF export and kept for the session. */
export function loadReportFonts(): Promise<ReportPdfFonts> {
  loading ??= Promise.all([fontFile(regularUrl), fontFile(boldUrl)])
    .then(([regular, bold]) => ({ regular, bold }))
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}
