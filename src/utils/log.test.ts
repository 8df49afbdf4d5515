/*
 * Checks the text errorText gives for Error instances, with and without their name, and for values
 * that are not errors.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from './log';

class PluginError extends Error {
  /**
   * Without this field the instances would inherit the name 'Error', and the named row would read
   * 'Error: not implemented'.
   */
  override name = 'PluginError';
}

describe('errorText', () => {
  it.each([
    ['an Error', new Error('offline'), {}, 'offline'],
    ['an Error, named', new TypeError('Failed to fetch'), { withName: true }, 'TypeError: Failed to fetch'],
    [
      'a subclass, named',
      new PluginError('not implemented'),
      { withName: true },
      'PluginError: not implemented',
    ],
    ['a text', 'timeout', { withName: true }, 'timeout'],
    ['a number', 404, {}, '404'],
    ['undefined', undefined, {}, 'undefined'],
    ['an object with a message', { message: 'looks like one' }, {}, '[object Object]'],
  ])('%s', (_, error, options, text) => {
    expect(errorText(error, options)).toBe(text);
  });
});
