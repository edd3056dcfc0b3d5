// The courier record arrives as a JSON text inside the answer; nothing in it is trusted.

import { records, textOf } from '../../../base/text.ts';

export interface Track {
  message: string;
  nu: string;
  com: string;
  events: { day: string; clock: string; context: string }[];
}

/** The record of a JSON text; an unreadable text reads as no record. */
export function parseTrack(text: unknown): Track {
  let v: unknown;
  try {
    v = JSON.parse(textOf(text));
  } catch {
    v = undefined;
  }
  const o = (v && typeof v === 'object' ? v : {}) as Record<string, unknown>;
  return {
    message: textOf(o.message),
    nu: textOf(o.nu),
    com: textOf(o.com),
    events: records<{ time?: unknown; context?: unknown }>(o.data).map((e) => {
      // "2024-05-12 09:30:00": month-day over the time of day
      const [date = '', clock = ''] = textOf(e.time).split(' ');
      return { day: date.slice(5), clock, context: textOf(e.context) };
    }),
  };
}
