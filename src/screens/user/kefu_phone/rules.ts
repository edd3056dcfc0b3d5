// Reading the service phone answer.

/** The number and the hours the server gives; a field of another kind is left out. */
export function serviceContact(data: unknown): { tel?: string; hours?: string } {
  const d = data && typeof data === 'object' ? (data as { tel?: unknown; zxtime?: unknown }) : {};
  return {
    ...(typeof d.tel === 'string' || typeof d.tel === 'number' ? { tel: String(d.tel) } : {}),
    ...(typeof d.zxtime === 'string' ? { hours: d.zxtime } : {}),
  };
}
