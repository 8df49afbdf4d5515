// The trip statuses and what each one offers on the trip card and on the trip detail screen: one
// table, read by both places.
import { colors } from '../widgets/colors';

/** What the app sends; "created" and "cancelled" only ever come from the backend. */
export type SentStatus = 'accepted' | 'started' | 'completed' | 'archived';

/** "instant": the rider paid the vendor in cash; "eod": the vendor is paid later. */
export type DispatchType = 'instant' | 'eod';

export type TripPlace = 'card' | 'detail';

/** How one place draws the main button of a status. */
interface Look {
  readonly label: 'Accept Trip' | 'Start Trip' | 'End Trip' | 'Done';
  readonly color: string;
  /** The button closes the screen instead of moving the trip on. */
  readonly closes?: true;
}

interface StatusRow {
  /** Where the main button moves the trip. */
  readonly next: 'accepted' | 'started' | 'completed';
  /** The main button first asks whether the vendor was paid in cash. */
  readonly asksDispatchType: boolean;
  /** Only an offered trip can be declined (card). */
  readonly declines: boolean;
  /** Only a started trip can be archived, and its arrival announced (detail). */
  readonly started: boolean;
  readonly card: Look;
  readonly detail: Look;
}

const accept: Look = { label: 'Accept Trip', color: colors.green };
const end: Look = { label: 'End Trip', color: colors.red };
const cardStart: Look = { label: 'Start Trip', color: colors.violet };
const detailStart: Look = { label: 'Start Trip', color: colors.green };
const done: Look = { label: 'Done', color: colors.red, closes: true };

const ends = { next: 'completed', asksDispatchType: false, declines: false, started: false } as const;

/**
 * Every status the screens know, and `other` for anything else ("archived", a new value, none).
 * The card's "Accept Trip" sends "accepted" just as the detail's does.
 */
const rows = {
  created: {
    next: 'accepted',
    asksDispatchType: false,
    declines: true,
    started: false,
    card: accept,
    detail: accept,
  },
  accepted: {
    next: 'started',
    asksDispatchType: true,
    declines: false,
    started: false,
    card: cardStart,
    detail: detailStart,
  },
  started: { ...ends, started: true, card: end, detail: end },
  completed: { ...ends, card: cardStart, detail: done },
  cancelled: { ...ends, card: cardStart, detail: done },
  other: { ...ends, card: cardStart, detail: detailStart },
} satisfies Record<string, StatusRow>;

function rowOf(status: string | null | undefined): StatusRow {
  return status != null && Object.hasOwn(rows, status) ? rows[status as keyof typeof rows] : rows.other;
}

/** How the two places differ beyond the main button's look. */
interface PlaceRow {
  /**
   * Where the polls' copy of the trip comes from: the card's input, which its list replaces at each
   * poll, or the current trips list, which the detail screen watches while it is open.
   */
  readonly follows: 'input' | 'current list';
  /** The card reads labels and visibility without regard to case; the detail screen exactly. */
  readonly caseless: boolean;
  readonly archiveLabel: 'Archived' | 'Archive';
  /** A successful update is confirmed with "Trip has been …" (detail) or silently taken (card). */
  readonly confirmsUpdate: boolean;
  /** A trip that became completed or cancelled leaves the host's list at once (card). */
  readonly removesEnded: boolean;
  readonly hasDecline: boolean;
  readonly hasArrival: boolean;
}

export const places: Readonly<Record<TripPlace, PlaceRow>> = {
  card: {
    follows: 'input',
    caseless: true,
    archiveLabel: 'Archived',
    confirmsUpdate: false,
    removesEnded: true,
    hasDecline: true,
    hasArrival: false,
  },
  detail: {
    follows: 'current list',
    caseless: false,
    archiveLabel: 'Archive',
    confirmsUpdate: true,
    removesEnded: false,
    hasDecline: false,
    hasArrival: true,
  },
};

export interface MainAction {
  readonly label: Look['label'];
  readonly color: string;
  /** null: the button closes the screen. */
  readonly sends: StatusRow['next'] | null;
  readonly asksDispatchType: boolean;
}

export interface TripControls {
  readonly main: MainAction;
  /** "Reassign Trip" */
  readonly decline: boolean;
  /** The archive button, with its label; null when not shown. */
  readonly archive: PlaceRow['archiveLabel'] | null;
  /** "Have Arrived" */
  readonly arrival: boolean;
}

/** The status the main button moves a trip to. Exact comparisons: anything unknown (or none) ends the trip. */
export function nextStatus(status: string | null): 'accepted' | 'started' | 'completed' {
  return rowOf(status).next;
}

/** A trip in this status has left the current trips. */
export function isFinished(status: string | null): boolean {
  return status === 'completed' || status === 'cancelled';
}

/** What a place shows for a status. Where the main button leads always compares the status exactly. */
export function tripControls(status: string | null, place: TripPlace): TripControls {
  const p = places[place];
  const exact = rowOf(status);
  const shown = p.caseless ? rowOf(status?.toLowerCase()) : exact;
  const look = shown[place];
  return {
    main: {
      label: look.label,
      color: look.color,
      sends: look.closes ? null : exact.next,
      asksDispatchType: !look.closes && exact.asksDispatchType,
    },
    decline: p.hasDecline && shown.declines,
    archive: shown.started ? p.archiveLabel : null,
    arrival: p.hasArrival && shown.started,
  };
}

/** The form of one update request; the dispatch type goes only with a start. */
export function tripUpdateFields(
  riderId: number,
  tripId: number,
  status: string,
  dispatchType?: string,
): Array<[string, string | number]> {
  const fields: Array<[string, string | number]> = [
    ['status', status],
    ['trip_id', tripId],
    ['rider_id', riderId],
  ];
  if (status === 'started' && dispatchType !== undefined) fields.push(['vendor_dispatch_type', dispatchType]);
  return fields;
}
