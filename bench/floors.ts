// Floors: what no implementation can beat on the same machine with the same reply, measured in the
// same run as the rows they stand under, so that a row's ratio to its floor means the same on any
// machine. Both are plain pages beside the app (same origin, the app's own style sheets):
// - render floor: the reply's bytes to text, JSON.parse, and the final markup of the cards set at
//   once with innerHTML, to the next drawn frame;
// - start floor: a cold page that fetches the same reply from the same backend with the same token
//   and draws the app's first screen as static markup, from navigation start to the first frame.

import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { pageValue } from './page_marks';

const folder = 'bench-floor';

const renderScript = `(() => {
  const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  // Text and markup are handed in before the clock starts; the bytes stand for the reply as received.
  window.__renderFloor = async (text, markup) => {
    const root = document.getElementById('root');
    const bytes = new TextEncoder().encode(text);
    root.innerHTML = '';
    await frame();
    const t0 = performance.now();
    window.__floorValue = JSON.parse(new TextDecoder().decode(bytes));
    root.innerHTML = markup;
    await frame();
    return performance.now() - t0;
  };
})();
`;

const startScript = `(() => {
  const given = new URLSearchParams(location.hash.slice(1));
  fetch(given.get('url'), {
    headers: { Accept: 'application/json', Authorization: 'Bearer ' + given.get('token') },
  })
    .then((reply) => reply.text())
    .then((text) => {
      window.__floorValue = JSON.parse(text);
      document.getElementById('root').innerHTML = document.getElementById('screen').innerHTML;
      requestAnimationFrame(() => setTimeout(() => (window.__startDrawn = performance.now()), 0));
    });
})();
`;

function page(staticDir: string, body: string, script: string): string {
  const sheets = readdirSync(join(staticDir, 'assets'))
    .filter((f) => f.endsWith('.css'))
    .map((f) => `<link rel="stylesheet" href="/assets/${f}">`)
    .join('');
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">' +
    `${sheets}</head><body><div id="root"></div>${body}<script src="/${folder}/${script}"></script></body></html>`
  );
}

/** Writes the render floor's page into the served folder; gives its path. */
export function writeRenderFloor(staticDir: string): string {
  mkdirSync(join(staticDir, folder), { recursive: true });
  writeFileSync(join(staticDir, folder, 'render.js'), renderScript);
  writeFileSync(join(staticDir, folder, 'render.html'), page(staticDir, '', 'render.js'));
  return `/${folder}/render.html`;
}

/** Writes the start floor's page, holding `screen` (the app's first screen as markup); gives its path. */
export function writeStartFloor(staticDir: string, screen: string): string {
  mkdirSync(join(staticDir, folder), { recursive: true });
  writeFileSync(join(staticDir, folder, 'start.js'), startScript);
  writeFileSync(
    join(staticDir, folder, 'start.html'),
    page(staticDir, `<template id="screen">${screen}</template>`, 'start.js'),
  );
  return `/${folder}/start.html`;
}

/** One render floor run in an open render floor page. */
export async function renderFloorRun(floorPage: Page, text: string, markup: string): Promise<number> {
  await floorPage.evaluate(`window.__floorInput = ${JSON.stringify({ text, markup })}`);
  return (await floorPage.evaluate(
    'window.__renderFloor(window.__floorInput.text, window.__floorInput.markup)',
  )) as number;
}

/** One cold start floor run: navigation start to the first frame with the screen drawn. */
export async function startFloorRun(
  floorPage: Page,
  address: string,
  replyUrl: string,
  token: string,
): Promise<number> {
  const hash = new URLSearchParams({ url: replyUrl, token }).toString();
  await floorPage.goto(`${address}#${hash}`, { waitUntil: 'commit' });
  return pageValue<number>(floorPage, 'window.__startDrawn ?? null', 30_000);
}

/** The markup of the app's root as drawn now (React leaves no script in it). */
export async function rootMarkup(appPage: Page): Promise<string> {
  return (await appPage.evaluate(`document.getElementById('root').innerHTML`)) as string;
}
