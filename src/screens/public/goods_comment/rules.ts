/** The reviews list ends once the reviews shown reach the server's count. */
export function reviewsEnded(count: unknown, shown: number): boolean {
  const n = Number(count);
  return !Number.isFinite(n) || shown >= n;
}
