/*
 * Renders TripList with 45 trips and a fake IntersectionObserver, and counts the elements it draws
 * through their data-card attribute. Each test step fires the fake observer by hand, which raises
 * the list's limit by one page, and then counts again. Other cases take the observer away and
 * check the keys of repeated ids. The fake keeps its instances in a static list, which has to be
 * emptied between tests.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../../json/json';
import { toJsonText, tripObject } from '../../models/trip_fixtures';
import { decodeTripList } from '../../models/trip_model';
import { cardsPerPage, TripList, tripKeys } from './trip_list';

/** Stands in for the browser's observer: the test says when the end of the drawn cards comes near. */
class FakeIntersectionObserver {
  static all: FakeIntersectionObserver[] = [];
  readonly targets: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    // Registers the instance so that nearEnd can reach observers TripList creates inside its
    // effect.
    FakeIntersectionObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  disconnect() {
    this.targets.length = 0;
  }
  static nearEnd() {
    for (const o of [...FakeIntersectionObserver.all]) {
      // A disconnected observer has no targets left. Those from earlier limits stay in the list
      // but must not add another page.
      if (o.targets.length === 0) continue;
      const entries = o.targets.map(
        (target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry,
      );
      o.callback(entries, o as unknown as IntersectionObserver);
    }
  }
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  FakeIntersectionObserver.all = [];
});

/**
 * 45 is not a multiple of the page size of 6: seven pages draw 42 cards and the eighth only the
 * last 3.
 */
const trips = decodeTripList(parseJson(toJsonText(Array.from({ length: 45 }, (_, i) => tripObject(i)))));

function drawn(container: HTMLElement): number {
  return container.querySelectorAll('[data-card]').length;
}

describe('a long trip list', () => {
  it('draws a page of cards and the next one each time the rider nears the end', () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    const { container } = render(
      <TripList
        trips={trips}
        scrollRoot={{ current: null }}
        card={(t, key, later) => <div key={key} data-card={t.id} data-later={later} />}
      />,
    );
    expect(drawn(container)).toBe(cardsPerPage);
    for (let pages = 2; pages * cardsPerPage < 45; pages++) {
      // act also runs the effect that watches with a new observer, so the next round has one to
      // fire.
      act(() => FakeIntersectionObserver.nearEnd());
      expect(drawn(container)).toBe(pages * cardsPerPage);
    }
    // Only the cards after the first page may go undrawn while off screen.
    const later = [...container.querySelectorAll('[data-card]')].map((c) => c.getAttribute('data-later'));
    expect(later.indexOf('true')).toBe(cardsPerPage);
    expect(later.slice(cardsPerPage).every((l) => l === 'true')).toBe(true);
    act(() => FakeIntersectionObserver.nearEnd());
    expect(drawn(container)).toBe(45);
    // Everything is drawn: nothing is left to watch.
    act(() => FakeIntersectionObserver.nearEnd());
    expect(drawn(container)).toBe(45);
    expect(FakeIntersectionObserver.all.every((o) => o.targets.length === 0)).toBe(true);
  });

  it('draws everything where the browser cannot tell it about scrolling', () => {
    // TripList tests with typeof, so an undefined global turns paging off.
    vi.stubGlobal('IntersectionObserver', undefined);
    const { container } = render(
      <TripList
        trips={trips}
        scrollRoot={{ current: null }}
        card={(t, key) => <div key={key} data-card={t.id} />}
      />,
    );
    expect(drawn(container)).toBe(45);
  });
});

describe('list keys', () => {
  it('stay unique when the backend repeats a trip', () => {
    const trips = [1, 2, 1, 1].map((id) => ({ id }));
    // The first 1 keeps its plain id; the second and third have seen 1 and 2 before them, giving
    // 1#1 and 1#2.
    expect(tripKeys(trips)).toEqual(['1', '2', '1#1', '1#2']);
  });
});
