/** URL-safe base64 padded with "=" to a multiple of four characters (a VAPID key: 88). */
export function padBase64(text: string): string {
  const trimmed = text.trim().replace(/=+$/, '');
  return trimmed + '='.repeat((4 - (trimmed.length % 4)) % 4);
}

/** The bytes of a URL-safe base64 key, padded or not. */
export function urlBase64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const standard = padBase64(text).replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(standard);
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
