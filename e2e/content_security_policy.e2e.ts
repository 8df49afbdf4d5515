// The page's Content-Security-Policy: present in the served app, and it refuses script that was not
// loaded from the app's own files. (That the app itself lives with it is what the rest of the suite
// shows: a refused resource is a console error, and console errors fail every test.)
import { expect, screenIs, test } from './fixtures';

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

test('the app carries its policy: scripts only from its own files, no plugins, no base or form targets', async ({
  page,
}) => {
  await page.goto('/');
  await screenIs(page, 'PhoneNumberPage');
  const meta = page.locator('meta[http-equiv="Content-Security-Policy"]');
  await expect(meta).toHaveCount(1);
  const policy = directives((await meta.getAttribute('content')) ?? '');
  expect(policy).toMatchObject({
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  });
  // Any https address (the payment check and the next pages are the backend's to place), and this
  // build signs in through the emulator, on another loopback port; no other plain-http address.
  expect(policy['connect-src']).toEqual(["'self'", 'https:', 'http://127.0.0.1:*', 'http://localhost:*']);
});

test('an injected inline script, an inline event handler and an injected style are refused', async ({
  page,
  consoleWatch,
}) => {
  consoleWatch.allow(/Content Security Policy/);
  await page.goto('/');
  await screenIs(page, 'PhoneNumberPage');
  const outcome = await page.evaluate(async () => {
    const refused: string[] = [];
    document.addEventListener('securitypolicyviolation', (event) => refused.push(event.effectiveDirective));
    const w = window as unknown as { inlineRan?: boolean; handlerRan?: boolean };
    const script = document.createElement('script');
    script.textContent = 'window.inlineRan = true';
    document.head.append(script);
    const button = document.createElement('button');
    button.setAttribute('onclick', 'window.handlerRan = true');
    document.body.append(button);
    button.click();
    button.remove();
    const style = document.createElement('style');
    style.textContent = 'body { visibility: hidden }';
    document.head.append(style);
    // Violations are reported as events after the attempts.
    for (let i = 0; i < 40 && refused.length < 3; i++) await new Promise((r) => setTimeout(r, 50));
    const hidden = getComputedStyle(document.body).visibility === 'hidden';
    style.remove();
    return {
      inlineRan: w.inlineRan === true,
      handlerRan: w.handlerRan === true,
      hidden,
      refused: refused.sort(),
    };
  });
  expect(outcome).toEqual({
    inlineRan: false,
    handlerRan: false,
    hidden: false,
    refused: ['script-src-attr', 'script-src-elem', 'style-src-elem'],
  });
});
