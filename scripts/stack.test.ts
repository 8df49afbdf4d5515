import { describe, expect, it } from 'vitest';
import { emulatorMessage } from './stack.mjs';

describe("the emulator's output under npm start", () => {
  it.each([
    {
      line: '⚠  Unable to fetch the CLI MOTD and remote config. This is not a fatal error, but may indicate an issue with your network connection.',
      shown: null,
    },
    { line: 'i  emulators: Starting emulators: auth', shown: null },
    {
      line: '⚠  emulators: It seems that you are running multiple instances of the emulator suite for project demo-tavora.',
      shown: null,
    },
    {
      line: '\x1b[1m\x1b[36mi \x1b[39m\x1b[22m To verify the phone number +233241234567, use the code 123456.',
      shown: 'To verify the phone number +233241234567, use the code 123456.',
    },
    {
      line: 'Error: Could not start Authentication Emulator, port taken.',
      shown: 'Error: Could not start Authentication Emulator, port taken.',
    },
    {
      line: '\x1b[31m\x1b[1m⬢  auth:\x1b[22m\x1b[39m Failed to load the function triggers',
      shown: '⬢  auth: Failed to load the function triggers',
    },
    { line: '!!  auth: Failed to start', shown: '!!  auth: Failed to start' },
  ])('$line', ({ line, shown }) => {
    expect(emulatorMessage(line)).toBe(shown);
  });
});
