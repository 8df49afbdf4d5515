import { Urls } from '../utils/urls';

const two = (n: number): string => String(n).padStart(2, '0');

/** The local calendar date as yyyy-MM-dd (never the UTC date: after midnight they differ). */
export function apiDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The earnings address of a rider for the days from `start` to `end`. */
export function earningsUrl(riderId: number, start: Date, end: Date): string {
  return `${Urls.riderEarnings}${riderId}?from_date=${apiDate(start)}&to_date=${apiDate(end)}`;
}
