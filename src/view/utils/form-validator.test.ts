import { describe, expect, it } from 'vitest';
import { FormValidator } from './form-validator';

const texts = { required_field: 'Required field', invalid_email: 'Invalid email' };

describe('FormValidator.email', () => {
  it.each([
    ['ann@example.test', undefined],
    ['  ann@example.test  ', undefined],
    ['first.last+tag@my-farm.io', undefined],
    // The range from "+" to "/" takes the comma.
    ['ann,bob@example.test', undefined],
    // Only the start is anchored.
    ['ann@example.test>', undefined],
    ['ann@example.test.', undefined],
    ['ann@localhost', 'Invalid email'],
    ['ann@exa_mple.test', 'Invalid email'],
    ['ann example@test.io', 'Invalid email'],
    ['@example.test', 'Invalid email'],
    ['ann@.test', 'Invalid email'],
    ['ann@example.42', 'Invalid email'],
    ['', 'Invalid email'],
    ['   ', 'Invalid email'],
    [undefined, 'Required field'],
  ])('%j gives %j', (text, message) => {
    expect(FormValidator.email(text, texts)).toBe(message);
  });
});

describe('FormValidator.value', () => {
  it.each([
    ['secret', undefined],
    [' a ', undefined],
    ['', 'Required field'],
    ['   ', 'Required field'],
    ['\t\n', 'Required field'],
    [undefined, 'Required field'],
  ])('%j gives %j', (text, message) => {
    expect(FormValidator.value(text, texts)).toBe(message);
  });
});
