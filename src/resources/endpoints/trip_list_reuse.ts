// A poll mostly brings the trips the last reply sent, byte for byte, plus or minus one. Reading only
// the trips whose own text is new keeps a poll's read to a fraction of reading all of them. The
// result is always what readTripListReply would give: anything the split does not expect is read
// whole by it.
import { jsonStringEnd, parseJson, readEnvelope } from '../../json/json';
import { decodeTripList, type TripModel } from '../../models/trip_model';
import { readTripListReply, type TripListReply } from './trip_lists';

/** A reply cut at its top-level "data" array: the reply with "data" emptied, and each element's text. */
export interface SplitReply {
  /** The reply with the array's contents taken out ("data":[]). */
  readonly envelope: string;
  readonly elements: string[];
}

const chTab = 9;
const chNewline = 10;
const chReturn = 13;
const chSpace = 32;
const chQuote = 34;
const chComma = 44;
const chColon = 58;
const chOpenBracket = 91;
const chCloseBracket = 93;
const chOpenBrace = 123;
const chCloseBrace = 125;

/** How many known elements from the next expected one are compared in place. */
const nearby = 3;

const isWhite = (c: number) => c === chSpace || c === chNewline || c === chReturn || c === chTab;

function skipWhite(text: string, i: number): number {
  while (i < text.length && isWhite(text.charCodeAt(i))) i++;
  return i;
}

/**
 * From `i` to the end of the nesting it is in: the index of the bracket or brace that closes it
 * (at depth 0), or of the first comma at depth 0; -1 when the text ends first. Strings are jumped.
 */
function nextAtDepthZero(text: string, i: number, stopAtComma: boolean): number {
  let depth = 0;
  const n = text.length;
  for (; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === chQuote) {
      i = jsonStringEnd(text, i);
      if (i === -1) return -1;
    } else if (c === chOpenBracket || c === chOpenBrace) depth++;
    else if (c === chCloseBracket || c === chCloseBrace) {
      if (depth === 0) return i;
      depth--;
    } else if (c === chComma && depth === 0 && stopAtComma) return i;
  }
  return -1;
}

/**
 * Splits a reply `{..., "data": [e1, e2, ...], ...}` into its envelope and the element texts, or
 * null when the text is not of that form as far as this cheap scan can tell: no object, no "data"
 * array, "data" written twice, or a top-level key with escapes (which might spell "data"). The
 * pieces are not checked to be JSON; reading them does that. `known` are element texts that were
 * read as JSON values before: where one stands in the text, followed by a comma or the array's
 * end, it is taken as it is, which is where the scan would end it too.
 */
export function splitTripListReply(text: string, known: readonly string[] = []): SplitReply | null {
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  i = skipWhite(text, i);
  if (text.charCodeAt(i) !== chOpenBrace) return null;
  i++;
  let arrayOpen = -1;
  let arrayClose = -1;
  let elements: string[] = [];
  for (;;) {
    i = skipWhite(text, i);
    if (text.charCodeAt(i) !== chQuote) return null;
    const keyEnd = jsonStringEnd(text, i);
    if (keyEnd === -1) return null;
    const key = text.slice(i + 1, keyEnd);
    if (key.includes('\\')) return null;
    i = skipWhite(text, keyEnd + 1);
    if (text.charCodeAt(i) !== chColon) return null;
    i = skipWhite(text, i + 1);
    if (key === 'data') {
      if (arrayOpen !== -1 || text.charCodeAt(i) !== chOpenBracket) return null;
      arrayOpen = i;
      let start = i + 1;
      let expected = 0;
      for (;;) {
        // An element of the last reply (a whole value) where the scan would end it: no need to scan.
        let end = -1;
        for (let k = expected; k < expected + nearby && k < known.length; k++) {
          const element = known[k];
          if (text.slice(start, start + element.length) !== element) continue;
          const after = text.charCodeAt(start + element.length);
          if (after === chComma || after === chCloseBracket) {
            end = start + element.length;
            expected = k + 1;
            break;
          }
        }
        if (end === -1) end = nextAtDepthZero(text, start, true);
        if (end === -1) return null;
        elements.push(text.slice(start, end));
        if (text.charCodeAt(end) === chComma) {
          start = end + 1;
          continue;
        }
        if (text.charCodeAt(end) !== chCloseBracket) return null;
        arrayClose = end;
        break;
      }
      // "[]" and "[ ]" hold no element.
      if (elements.length === 1 && skipWhite(elements[0], 0) === elements[0].length) elements = [];
      i = arrayClose + 1;
    } else {
      const end = nextAtDepthZero(text, i, true);
      if (end === -1) return null;
      i = end;
    }
    i = skipWhite(text, i);
    const c = text.charCodeAt(i);
    if (c === chComma) {
      i++;
      continue;
    }
    if (c !== chCloseBrace || arrayOpen === -1) return null;
    break;
  }
  return {
    envelope: `${text.slice(0, arrayOpen)}[]${text.slice(arrayClose + 1)}`,
    elements,
  };
}

/** The elements of the last reply read and their trips, in reply order. */
interface Known {
  readonly elements: readonly string[];
  readonly trips: readonly TripModel[];
}

/**
 * Reads trip list replies as readTripListReply does, decoding again only the elements whose text
 * the last reply read here did not hold. A trip read from the same text is the same trip, so it is
 * handed on as the object decoded then (the holders never change a trip in place); each known
 * trip stands for one element at most, so a text sent twice gives two trips, as a whole read does.
 */
export class TripListReuse {
  private known: Known | null = null;
  /**
   * The last reply read whole and not cut yet (the first one, mostly), and its trips: cut into
   * elements only when the next reply comes, so that the first read, which the rider waits for at
   * the start, does not pay for a cut that only later reads use.
   */
  private unsplit: { readonly text: string; readonly trips: readonly TripModel[] } | null = null;

  read(text: string): TripListReply {
    const known = this.knownNow();
    const split = known === null ? null : splitTripListReply(text, known.elements);
    if (split !== null && known !== null) {
      const reply = this.reuse(split, known);
      if (reply !== null) return reply;
    }
    const reply = readTripListReply(text);
    this.known = null;
    this.unsplit = null;
    if (reply.kind === 'trips') {
      // A text read whole is valid JSON, where the split cuts exactly at its elements.
      if (split === null) this.unsplit = { text, trips: reply.trips };
      else if (reply.trips.length === split.elements.length)
        this.known = { elements: split.elements, trips: reply.trips };
    }
    return reply;
  }

  /** The elements of the last reply, cut now if they were left uncut. */
  private knownNow(): Known | null {
    const unsplit = this.unsplit;
    if (unsplit !== null) {
      this.unsplit = null;
      const split = splitTripListReply(unsplit.text);
      if (split !== null && split.elements.length === unsplit.trips.length)
        this.known = { elements: split.elements, trips: unsplit.trips };
    }
    return this.known;
  }

  /** Null for anything to be read whole. */
  private reuse({ envelope, elements }: SplitReply, known: Known): TripListReply | null {
    try {
      const rest = readEnvelope(parseJson(envelope));
      if (!Array.isArray(rest.data) || rest.data.length !== 0) return null;
      const trips = new Array<TripModel>(elements.length);
      const fresh: number[] = [];
      const old = known.elements;
      const taken = new Uint8Array(old.length);
      // Most polls add, drop or change a trip or two: the next known elements match, in order.
      // Comparing texts in place spares hashing every element; a text matched nowhere near is read
      // anew, and only a list that has moved about is looked up by text.
      let next = 0;
      let misses = 0;
      let byText: Map<string, number[]> | null = null;
      for (let i = 0; i < elements.length; i++) {
        const element = elements[i];
        let at = -1;
        for (let k = next; k < next + nearby && k < old.length; k++) {
          if (taken[k] === 0 && old[k] === element) {
            at = k;
            break;
          }
        }
        if (at === -1 && ++misses > nearby) {
          byText ??= positions(old);
          at = byText.get(element)?.find((k) => taken[k] === 0) ?? -1;
        }
        if (at === -1) fresh.push(i);
        else {
          taken[at] = 1;
          trips[i] = known.trips[at];
          next = at + 1;
        }
      }
      if (fresh.length > 0) {
        // Read at the depth they stand at in the reply, so that nesting limits apply alike.
        const list = readEnvelope(parseJson(`{"data":[${fresh.map((i) => elements[i]).join(',')}]}`));
        const decoded = decodeTripList(list.data, 'data');
        if (decoded.length !== fresh.length) return null;
        fresh.forEach((i, k) => (trips[i] = decoded[k]));
      }
      this.known = { elements, trips };
      return { kind: 'trips', trips };
    } catch {
      return null;
    }
  }
}

function positions(texts: readonly string[]): Map<string, number[]> {
  const map = new Map<string, number[]>();
  texts.forEach((text, i) => {
    const at = map.get(text);
    if (at) at.push(i);
    else map.set(text, [i]);
  });
  return map;
}
