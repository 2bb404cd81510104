/**
 * Opens a voucher's picture in a new window through an object address of its own bytes, so
 * that no data address is handed to the window and the opened page gets no hold on this one.
 */
export async function openVoucherImage(imageUrl: string): Promise<void> {
  if (!imageUrl) return;
  const blob = await (await fetch(imageUrl)).blob();
  const address = URL.createObjectURL(blob);
  window.open(address, '_blank', 'noopener,noreferrer');
  // The new window has read the address by the time this runs.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

/** A chosen file read whole as a data address. */
export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsDataURL(file);
  });
}
