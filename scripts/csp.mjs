// The app's Content-Security-Policy. index.html carries the policy of the shipped app (the Android
// shell at https://localhost, whose requests to the backend Capacitor sends through its own origin or
// the native side). Its connect-src admits any https address: the payment check and the next-page
// addresses come from the backend's replies and may be on another host (the ID token still goes to
// the backend's own addresses only, see src/resources/http.ts). This Vite plugin adds, per build,
// only what that build needs on top:
//   - the backend's origin from VITE_BACKEND_URL (and, when it is plain http, for pictures and pages);
//   - the auth emulator and local payment pages, on other loopback ports, in the builds that sign in
//     through the emulator;
//   - inline scripts and styles for the development server (its React refresh preamble and the CSS it
//     injects as style elements); never in a build.

const metaPattern = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i;

/** "a b; c d" as a map from directive to its sources, in order. */
export function parsePolicy(text) {
  const policy = new Map();
  for (const part of text.split(';')) {
    const [directive, ...sources] = part.trim().split(/\s+/);
    if (directive) policy.set(directive.toLowerCase(), sources);
  }
  return policy;
}

export function formatPolicy(policy) {
  return [...policy].map(([directive, sources]) => [directive, ...sources].join(' ')).join('; ');
}

function originOf(address) {
  try {
    return new URL(address);
  } catch {
    // A relative address is on the page's own origin.
    return null;
  }
}

/**
 * Sources to add, by directive, for a build with these settings (`env` as Vite resolves it, with
 * MODE and the VITE_ variables; `serve` for the development server).
 */
export function policyAdditions({ env, serve }) {
  const add = new Map();
  const push = (directive, ...sources) => add.set(directive, [...(add.get(directive) ?? []), ...sources]);
  if (serve) {
    push('script-src', "'unsafe-inline'");
    push('style-src', "'unsafe-inline'");
  }
  // As src/config.ts decides it: a development build always signs in through the emulator.
  const emulator = env.VITE_AUTH_EMULATOR || (env.MODE === 'development' ? 'auto' : '');
  if (emulator === 'auto') {
    push('connect-src', 'http://127.0.0.1:*', 'http://localhost:*');
    // The local world's stand-in payment providers answer on other loopback ports.
    push('frame-src', 'http://127.0.0.1:*', 'http://localhost:*');
  } else if (emulator && originOf(emulator)) push('connect-src', originOf(emulator).origin);
  const backend = env.VITE_BACKEND_URL ? originOf(env.VITE_BACKEND_URL) : null;
  if (backend) {
    push('connect-src', backend.origin);
    // https: pictures and frames are allowed anyway; a plain-http development backend is not.
    if (backend.protocol === 'http:') {
      push('img-src', backend.origin);
      push('frame-src', backend.origin);
    }
  }
  const privacy = env.VITE_PRIVACY_POLICY_URL ? originOf(env.VITE_PRIVACY_POLICY_URL) : null;
  if (privacy?.protocol === 'http:') push('frame-src', privacy.origin);
  return add;
}

/** `base` with `additions` appended to its directives (new directives are not invented). */
export function widenPolicy(base, additions) {
  const policy = parsePolicy(base);
  for (const [directive, sources] of additions) {
    const current = policy.get(directive);
    if (!current) throw new Error(`the policy has no ${directive} to widen`);
    for (const source of sources) if (!current.includes(source)) current.push(source);
  }
  return formatPolicy(policy);
}

/** The policy in an index.html, or null when it has none. */
export function policyOfHtml(html) {
  const match = metaPattern.exec(html);
  return match ? match[2] : null;
}

/** Vite plugin: completes the policy of index.html for the build at hand. */
export function contentSecurityPolicy() {
  let additions = new Map();
  return {
    name: 'tavora-content-security-policy',
    configResolved(config) {
      additions = policyAdditions({ env: config.env, serve: config.command === 'serve' });
    },
    transformIndexHtml(html) {
      if (policyOfHtml(html) === null) throw new Error('index.html has no Content-Security-Policy meta tag');
      return html.replace(
        metaPattern,
        (_, before, policy, after) => before + widenPolicy(policy, additions) + after,
      );
    },
  };
}
