// Calendar helpers in the server's local time: the app sends local calendar dates (yyyy-MM-dd) and
// Accra runs on UTC all year, so local time is the natural frame.

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

export const localDate = (d: Date): string =>
  `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

export const localTime = (d: Date): string =>
  `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

export const localDateTime = (d: Date): string => `${localDate(d)} ${localTime(d)}`;

export function addDays(d: Date, days: number): Date {
  const out = new Date(d);
  out.setDate(out.getDate() + days);
  return out;
}

/** A local date-time on the given day at hh:mm. */
export function atTime(day: Date, hours: number, minutes: number): Date {
  const out = new Date(day);
  out.setHours(hours, minutes, 0, 0);
  return out;
}

/** Monday of the week that holds `d`, as a calendar date. */
export function weekStart(d: Date): string {
  const offset = (d.getDay() + 6) % 7;
  return localDate(addDays(d, -offset));
}

/** True for a real calendar date written yyyy-MM-dd. */
export function isCalendarDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, da] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(y, mo - 1, da);
  return d.getFullYear() === y && d.getMonth() === mo - 1 && d.getDate() === da;
}
