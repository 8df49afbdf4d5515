// The trip statuses, what each one means and what it offers on the trip card and on the trip detail
// screen: one table, read by every place that asks. The widgets choose the colours.
import { isKnownTripStatus, tripStatus, type KnownTripStatus, type TripStatus } from '../models/trip_model';

/** What the app sends; "created" and "cancelled" only ever come from the backend. */
export type SentStatus = Extract<KnownTripStatus, 'accepted' | 'started' | 'completed' | 'archived'>;

/** "instant": the rider paid the vendor in cash; "eod": the vendor is paid later. */
export type DispatchType = 'instant' | 'eod';

export type TripPlace = 'card' | 'detail';

export type MainLabel = 'Accept Trip' | 'Start Trip' | 'End Trip' | 'Done';

/** How one place draws the main button of a status. */
interface Look {
  readonly label: MainLabel;
  /** The button closes the screen instead of moving the trip on. */
  readonly closes?: true;
}

/** What a status says about the trip, whatever the place. */
export interface StatusMeaning {
  /** Listed among the current trips. */
  readonly current: boolean;
  /** Has left the current trips for good: completed or cancelled. */
  readonly finished: boolean;
  /** The dispatcher (or the backend) cancelled it. */
  readonly cancelled: boolean;
  /** On its way from the vendor to the drop-offs: it can be archived, and its arrival announced. */
  readonly started: boolean;
}

interface StatusRow extends StatusMeaning {
  /** Where the main button moves the trip. */
  readonly next: 'accepted' | 'started' | 'completed';
  /** The main button first asks whether the vendor was paid in cash. */
  readonly asksDispatchType: boolean;
  /** Only an offered trip can be declined (card). */
  readonly declines: boolean;
  readonly card: Look;
  readonly detail: Look;
}

const accept: Look = { label: 'Accept Trip' };
const end: Look = { label: 'End Trip' };
const start: Look = { label: 'Start Trip' };
const done: Look = { label: 'Done', closes: true };

const current = { current: true, finished: false, cancelled: false, started: false } as const;
const finished = { current: false, finished: true, cancelled: false, started: false } as const;
const elsewhere = { current: false, finished: false, cancelled: false, started: false } as const;

const ends = { next: 'completed', asksDispatchType: false, declines: false } as const;

/**
 * Every status the app knows, and `other` for anything else (a new value, another spelling, none).
 * The card's "Accept Trip" sends "accepted" just as the detail's does.
 */
const rows: Readonly<Record<KnownTripStatus | 'other', StatusRow>> = {
  created: {
    ...current,
    next: 'accepted',
    asksDispatchType: false,
    declines: true,
    card: accept,
    detail: accept,
  },
  accepted: {
    ...current,
    next: 'started',
    asksDispatchType: true,
    declines: false,
    card: start,
    detail: start,
  },
  started: { ...current, ...ends, started: true, card: end, detail: end },
  completed: { ...finished, ...ends, card: start, detail: done },
  cancelled: { ...finished, ...ends, cancelled: true, card: start, detail: done },
  archived: { ...elsewhere, ...ends, card: start, detail: start },
  other: { ...elsewhere, ...ends, card: start, detail: start },
};

function rowOf(status: TripStatus | null): StatusRow {
  return isKnownTripStatus(status) ? rows[status] : rows.other;
}

/** What a status means, compared exactly: "Cancelled" is not cancelled. */
export function statusMeaning(status: TripStatus | null): StatusMeaning {
  const { current, finished, cancelled, started } = rowOf(status);
  return { current, finished, cancelled, started };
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
  readonly label: MainLabel;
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
export function nextStatus(status: TripStatus | null): 'accepted' | 'started' | 'completed' {
  return rowOf(status).next;
}

/** What a place shows for a status. Where the main button leads always compares the status exactly. */
export function tripControls(status: TripStatus | null, place: TripPlace): TripControls {
  const p = places[place];
  const exact = rowOf(status);
  const shown = p.caseless && status !== null ? rowOf(tripStatus(status.toLowerCase())) : exact;
  const look = shown[place];
  return {
    main: {
      label: look.label,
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
