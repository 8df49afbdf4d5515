// Small HTML pages served by the local backend: the payment page and its callback, the privacy
// policy, the dispatcher console, and placeholder pictures for the demo data.

import type { PositionRow } from './store/positions';

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** An amount as the app shows it: shortest form, ".0" when whole. */
export function cedis(amount: number): string {
  const text = String(amount);
  return `GHS ${/^-?\d+$/.test(text) ? `${text}.0` : text}`;
}

const STYLE = `
  body { font-family: Lato, system-ui, sans-serif; margin: 0; padding: 24px; color: #282827; background: #fff; }
  h1 { font-size: 22px; margin: 0 0 16px; }
  .amount { font-size: 34px; font-weight: 700; color: #0F7D21; margin: 12px 0 4px; }
  .muted { color: #666; font-size: 14px; }
  .buttons { display: flex; gap: 12px; margin-top: 28px; }
  .buttons form { flex: 1; margin: 0; }
  button { width: 100%; padding: 14px; border-radius: 8px; border: 0; font-size: 16px; font-weight: 700; color: #fff; }
  .pay { background: #0F7D21; }
  .cancel { background: #F02B2B; }
`;

// The app shows the payment pages in a sandboxed frame whose address it cannot read; each page
// tells the app where it is as it starts, so the app can see the callback address arrive.
const ANNOUNCE = `<script>parent.postMessage({ type: 'tavora-web-view', url: location.href }, '*');</script>`;

function page(title: string, body: string, extraStyle = '', announce = false): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">${announce ? ANNOUNCE : ''}<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}${extraStyle}</style></head>
<body>${body}</body></html>`;
}

export function paymentPage(
  ref: string,
  amount: number,
  tripCount: number,
  state: 'pending' | 'paid' | 'nothing',
): string {
  const safeRef = escapeHtml(ref);
  // The way back to the app is the callback address, which the app watches for.
  const back = (status: string, label: string, style: string): string =>
    `<div class="buttons"><form method="get" action="/pay/callback"><input type="hidden" name="ref" value="${safeRef}">` +
    `<input type="hidden" name="status" value="${status}"><button class="${style}" type="submit">${label}</button></form></div>`;
  if (state === 'paid') {
    return page(
      'Payment',
      `<h1>Tavora Pay</h1><p>This payment has already been made.</p><p class="muted">Reference ${safeRef}</p>` +
        back('success', 'Back to the app', 'pay'),
      '',
      true,
    );
  }
  if (state === 'nothing') {
    return page(
      'Payment',
      `<h1>Tavora Pay</h1><p>Nothing is left to pay on this reference.</p><p class="muted">Reference ${safeRef}</p>` +
        back('cancelled', 'Cancel', 'cancel'),
      '',
      true,
    );
  }
  return page(
    'Payment',
    `<h1>Tavora Pay</h1>
    <p>Settlement of cash collected on delivery</p>
    <div class="amount" id="amount">${escapeHtml(cedis(amount))}</div>
    <p class="muted">${tripCount} trip${tripCount === 1 ? '' : 's'} · Reference ${safeRef}</p>
    <div class="buttons">
      <form method="post" action="/pay/${safeRef}/confirm"><button class="pay" type="submit">Pay</button></form>
      <form method="post" action="/pay/${safeRef}/cancel"><button class="cancel" type="submit">Cancel</button></form>
    </div>`,
    '',
    true,
  );
}

/**
 * The page at the end of a payment. `announce` false: a page that runs no script at all, like a
 * real provider's return address on the app's origin; the app has to notice it arrive by itself.
 */
export function callbackPage(status: 'success' | 'cancelled' | 'unknown', announce = true): string {
  const text =
    status === 'success'
      ? 'Payment received. You can go back to the app.'
      : status === 'cancelled'
        ? 'Payment cancelled. You can go back to the app.'
        : 'You can go back to the app.';
  return page('Payment', `<h1>Tavora Pay</h1><p>${text}</p>`, '', announce);
}

export function notFoundPage(text: string): string {
  return page('Not found', `<h1>Not found</h1><p>${escapeHtml(text)}</p>`);
}

// No script: the app shows it with scripts off, and a blocked script is an error in the console.
export function privacyPage(): string {
  return page(
    'Privacy Policy',
    `<h1>Tavora Rider — Privacy Policy</h1>
    <p class="muted">Development copy served by the local backend.</p>
    <h2>What we collect</h2>
    <p>Your name, phone number, e-mail address, vehicle details and the documents you give us when you
    register as a rider; the trips you accept, start and complete; and your location while the app is running,
    so that customers and the operations team can follow their deliveries.</p>
    <h2>How we use it</h2>
    <p>To offer you delivery trips, to show customers where their order is, to compute your earnings and the cash
    you collected on delivery, and to contact you about your work.</p>
    <h2>Who sees it</h2>
    <p>Customers see your first name and your position during their delivery. Vendors see your name when you pick
    up their orders. We do not sell your data.</p>
    <h2>Your choices</h2>
    <p>You can go offline at any time, and ask the operations team to correct or delete your data.</p>`,
    'h2 { font-size: 17px; margin: 20px 0 6px; } p { line-height: 1.45; }',
  );
}

export function appNotBuiltPage(): string {
  return page(
    'Tavora Rider',
    `<h1>Tavora Rider</h1><p>The app has not been built yet. Run <code>npx vite build --mode emulator</code>,
    or start everything with <code>npm start</code>.</p><p><a href="/dev/console">Dispatcher console</a></p>`,
  );
}

/** A placeholder picture with initials, for riders, vendors, meals and documents. */
export function placeholderSvg(label: string, hue: number): string {
  const initials = escapeHtml(label.slice(0, 3).toUpperCase());
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="hsl(${hue}, 45%, 45%)"/>
<text x="100" y="118" font-family="sans-serif" font-size="56" font-weight="700" fill="#fff" text-anchor="middle">${initials}</text>
</svg>`;
}

export interface ConsoleRider {
  phone: string;
  name: string;
  /** The last position the rider's phone reported, if any. */
  position?: PositionRow | null;
}

/** One row of the positions table; no map link, so that the console never calls outside. */
function positionRow(r: ConsoleRider): string {
  const p = r.position;
  const cells = p
    ? [
        `${p.lat.toFixed(6)}, ${p.lng.toFixed(6)}`,
        p.accuracy === null ? '' : `± ${Math.round(p.accuracy)} m`,
        p.fixed_at ?? '',
        p.received_at,
      ]
    : ['no position yet', '', '', ''];
  return `<tr><td>${escapeHtml(r.name)} (0${escapeHtml(r.phone)})</td>${cells.map((c) => `<td>${escapeHtml(c)}</td>`).join('')}</tr>`;
}

export function consolePage(riders: ConsoleRider[]): string {
  const options = riders
    .map(
      (r) =>
        `<option value="${escapeHtml(r.phone)}">${escapeHtml(r.name)} (0${escapeHtml(r.phone)})</option>`,
    )
    .join('');
  return page(
    'Dispatcher console',
    `<h1>Dispatcher console</h1>
<section><h2>Offer a trip</h2>
  <label>Rider <select id="offer-phone">${options}</select></label>
  <label><input type="checkbox" id="offer-cod" checked> cash on delivery</label>
  <label>Drop-offs <select id="offer-dropoffs"><option>1</option><option>2</option><option>3</option></select></label>
  <button id="offer">Offer trip</button>
</section>
<section><h2>Change a trip's status</h2>
  <label>Trip id <input id="trip-id" inputmode="numeric" size="6"></label>
  <select id="trip-status"><option>cancelled</option><option>created</option><option>accepted</option>
  <option>started</option><option>archived</option><option>completed</option></select>
  <button id="trip-set">Set status</button>
  <button id="trips-list">List trips</button>
  <button id="payments-list">List payments</button>
</section>
<section><h2>Settings</h2>
  <textarea id="settings" rows="3" cols="50">{"rider_app_version": 2}</textarea><br>
  <button id="settings-set">Merge settings</button>
</section>
<section><h2>Faults</h2>
  <label>Path prefix <input id="fault-path" value="/api/rider-get-current-trips" size="34"></label>
  <select id="fault-mode"><option>status</option><option>html</option><option>malformed</option>
  <option>delay</option><option>drop</option><option>lose_reply</option></select>
  <label>status <input id="fault-status" value="500" size="4"></label>
  <label>ms <input id="fault-ms" value="3000" size="6"></label>
  <label>times <input id="fault-times" placeholder="until cleared" size="10"></label>
  <button id="fault-add">Inject</button> <button id="fault-clear">Clear faults</button>
</section>
<section><h2>Push</h2>
  <label>Rider <select id="push-phone">${options}</select></label>
  <input id="push-title" value="Tavora" size="12"> <input id="push-body" value="Hello from dispatch" size="24">
  <button id="push-send">Send push</button>
</section>
<section><h2>Riders' last positions</h2>
  <table id="positions"><tr><th>Rider</th><th>Position</th><th>Accuracy</th><th>Fixed at</th><th>Received at</th></tr>
  ${riders.map(positionRow).join('')}</table>
  <p>Reload the page for the latest.</p>
</section>
<section><h2>Data</h2><button id="reset">Reset demo data</button></section>
<pre id="out"></pre>
<script>
const out = document.getElementById('out');
const val = (id) => document.getElementById(id).value;
async function call(method, path, body) {
  // Changes go as JSON only, as the control API requires.
  const change = method !== 'GET';
  const res = await fetch(path, { method, headers: change ? { 'content-type': 'application/json' } : {},
    body: change ? JSON.stringify(body ?? {}) : undefined });
  out.textContent = method + ' ' + path + ' → ' + res.status + '\\n' + await res.text();
}
document.getElementById('offer').onclick = () => call('POST', '/dev/offers', { phone: val('offer-phone'),
  cash_on_delivery: document.getElementById('offer-cod').checked, dropoffs: Number(val('offer-dropoffs')) });
document.getElementById('trip-set').onclick = () =>
  call('POST', '/dev/trips/' + encodeURIComponent(val('trip-id')) + '/status', { status: val('trip-status') });
document.getElementById('trips-list').onclick = () => call('GET', '/dev/trips');
document.getElementById('payments-list').onclick = () => call('GET', '/dev/payments');
document.getElementById('settings-set').onclick = () => {
  let body; try { body = JSON.parse(val('settings')); } catch (e) { out.textContent = 'Not JSON: ' + e; return; }
  call('POST', '/dev/settings', body);
};
document.getElementById('fault-add').onclick = () => {
  const body = { path: val('fault-path'), mode: val('fault-mode') };
  if (body.mode === 'status') body.status = Number(val('fault-status'));
  if (body.mode === 'delay') body.ms = Number(val('fault-ms'));
  if (val('fault-times')) body.times = Number(val('fault-times'));
  call('POST', '/dev/faults', body);
};
document.getElementById('fault-clear').onclick = () => call('DELETE', '/dev/faults');
document.getElementById('push-send').onclick = () => call('POST', '/dev/push', { phone: val('push-phone'),
  notification: { title: val('push-title'), body: val('push-body') } });
document.getElementById('reset').onclick = () => call('POST', '/dev/reset');
</script>`,
    `section { border: 1px solid #ddd; border-radius: 8px; padding: 10px 14px; margin-bottom: 12px; }
     h2 { font-size: 16px; margin: 0 0 8px; } label { margin-right: 10px; } pre { background: #f5f5f5; padding: 10px; white-space: pre-wrap; }
     button { width: auto; padding: 6px 12px; background: #282827; font-size: 14px; }
     th, td { text-align: left; padding: 2px 10px 2px 0; font-size: 14px; }
     section { overflow-x: auto; } textarea { max-width: 100%; box-sizing: border-box; }`,
  );
}
