/*
 * Pins the exact address built for each kind of map app, then checks that the browser's map list
 * opens such an address. The addresses are compared as whole strings, so a change in parameter
 * order or escaping fails too.
 */
import { describe, expect, it } from 'vitest';
import { BrowserNavigationApps } from './browser/navigation_apps';
import { directionsUrl, type MapKind } from './navigation_apps';

/**
 * The title has a space and an apostrophe on purpose: encodeURIComponent turns the space into %20
 * but leaves the apostrophe and round brackets as they are.
 */
const request = {
  origin: { lat: 5.6037, lng: -0.187 },
  destination: { lat: 5.55, lng: -0.2 },
  destinationTitle: "Vendor's Shop",
};

describe('directions addresses', () => {
  it.each<[MapKind, string]>([
    [
      'googleMaps',
      'https://www.google.com/maps/dir/?api=1&origin=5.6037%2C-0.187&destination=5.55%2C-0.2&travelmode=driving',
    ],
    [
      'openStreetMap',
      'https://www.openstreetmap.org/directions?engine=fossgis_osrm_car&route=5.6037%2C-0.187%3B5.55%2C-0.2',
    ],
    ['waze', 'waze://?ll=5.55%2C-0.2&navigate=yes'],
    ['petalMaps', 'petalmaps://route?saddr=5.6037%2C-0.187&daddr=5.55%2C-0.2&type=drive'],
    ['hereWeGo', "here-route://5.6037,-0.187,My%20location/5.55,-0.2,Vendor's%20Shop"],
    [
      'yandexNavigator',
      'yandexnavi://build_route_on_map?lat_from=5.6037&lon_from=-0.187&lat_to=5.55&lon_to=-0.2',
    ],
    ['geo', "geo:5.55,-0.2?q=5.55%2C-0.2(Vendor's%20Shop)"],
  ])('%s', (kind, expected) => {
    expect(directionsUrl(kind, request)).toBe(expected);
  });

  it('a title cannot break out of its parameter', () => {
    const url = directionsUrl('geo', { ...request, destinationTitle: 'A&b=c#d' });
    // An unescaped # would start a fragment and cut the title short; an empty hash shows it stayed
    // inside the query as %23.
    expect(new URL(url).hash).toBe('');
    expect(url).toContain('A%26b%3Dc%23d');
  });
});

describe('browser map sites', () => {
  it('lists Google Maps and OpenStreetMap and opens the route in a new tab', async () => {
    const opened: string[] = [];
    const maps = await new BrowserNavigationApps((url) => opened.push(url)).installedMaps();
    expect(maps.map((m) => [m.name, m.icon])).toEqual([
      ['Google Maps', '/assets/icons/maps/google_maps.svg'],
      ['OpenStreetMap', '/assets/icons/maps/openstreetmap.svg'],
    ]);
    // Index 1 is OpenStreetMap, by the order checked just above.
    await maps[1].showDirections(request);
    expect(opened).toEqual([directionsUrl('openStreetMap', request)]);
  });
});
