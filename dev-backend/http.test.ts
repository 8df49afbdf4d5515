import { describe, expect, test } from 'vitest';
import { listeningOrigin, parsePublicOrigin } from './http';

describe('the public origin setting', () => {
  test.each([
    ['https://rider.example.com', 'https://rider.example.com'],
    ['https://rider.example.com/', 'https://rider.example.com'],
    ['http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['HTTP://Rider.Example.com:443', 'http://rider.example.com:443'],
    [' http://10.0.2.2:8080 ', 'http://10.0.2.2:8080'],
  ])('%s is the origin %s', (text, origin) => {
    expect(parsePublicOrigin(text)).toBe(origin);
  });

  test.each([
    'rider.example.com',
    'ftp://rider.example.com',
    'https://rider.example.com/api',
    'https://rider.example.com/?x=1',
    'https://rider.example.com/#top',
    'https://user:secret@rider.example.com',
  ])('%s is refused', (text) => {
    expect(() => parsePublicOrigin(text)).toThrow();
  });
});

describe('the listening address', () => {
  test.each([
    [{ address: '127.0.0.1', family: 'IPv4', port: 8080 }, 'http://127.0.0.1:8080'],
    [{ address: '0.0.0.0', family: 'IPv4', port: 8080 }, 'http://127.0.0.1:8080'],
    [{ address: '::', family: 'IPv6', port: 9000 }, 'http://127.0.0.1:9000'],
    [{ address: '::1', family: 'IPv6', port: 9000 }, 'http://[::1]:9000'],
    [{ address: '192.168.1.20', family: 'IPv4', port: 80 }, 'http://192.168.1.20:80'],
  ])('%j is reached at %s', (address, origin) => {
    expect(listeningOrigin(address)).toBe(origin);
  });
});
