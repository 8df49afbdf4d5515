// The text on the trips tab's range button.

const dayFormat = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'numeric', day: 'numeric' });

/** Month/day/year without leading zeros, in local time: 3/7/2021. */
export function shortDate(date: Date): string {
  return dayFormat.format(date);
}

/** "Today 🔽", one day ("3/7/2021 🔽") or a span ("3/1/2021 - 3/7/2021 🔽"); `now` decides what today is. */
export function rangeLabel(start: Date, end: Date, now: Date = new Date()): string {
  const from = shortDate(start);
  const to = shortDate(end);
  if (from === to) return from === shortDate(now) ? 'Today 🔽' : `${from} 🔽`;
  return `${from} - ${to} 🔽`;
}
