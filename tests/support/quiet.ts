import { beforeEach, vi } from 'vitest';

// Screens and the stand-in write their expected failures (a refused request, an offline
// answer) as debug lines; tests assert on behaviour, so those lines stay out of the report.
// Warnings and errors still print.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
