/*
 * Checks isLoopback on whole URLs: loopback spellings, lookalike names, other hosts and
 * non-network schemes.
 */
import { describe, expect, it } from 'vitest';
import { isLoopback } from './chromium_lockdown.mjs';

describe('what counts as this machine', () => {
  it.each([
    ['http://127.0.0.1:8080/api', true],
    ['https://127.0.0.2:4443/check', true],
    ['ws://127.255.255.254/', true],
    ['http://localhost:5173/', true],
    ['http://127.1/', true],
    ['http://127.0.0.1.attacker.example/', false],
    ['http://localhost.attacker.example/', false],
    ['http://128.0.0.1/', false],
    ['https://10.0.2.2/', false],
    ['https://api.tavora.example/', false],
    ['file:///etc/passwd', false],
    ['data:text/plain,x', false],
  ])('%s: %s', (url, loopback) => {
    expect(isLoopback(url)).toBe(loopback);
  });
});
