/*
 * Checks addresses exactly as typed, so a single trailing blank refuses an otherwise good one.
 */
import { isEmailForm } from './EmailForm';

describe('isEmailForm', () => {
  // Quotes admit blanks and even line breaks before the "@"; a bracketed part takes one to three
  // digits, so 1000 fails.
  it.each([
    ['ana@example.com', true],
    ['ana.souza@mail.example.com.br', true],
    ['"ana souza"@example.com', true],
    ['ana@[192.168.0.1]', true],
    ['"ana\nsouza"@example.com', true],
    ['a-b_c+d@ex-ample.io', true],
    ['ana@example.c', false],
    ['.ana@example.com', false],
    ['ana.@example.com', false],
    ['ana..souza@example.com', false],
    ['ana souza@example.com', false],
    ['ana@example.com ', false],
    ['ana@exa_mple.com', false],
    ['ana@@example.com', false],
    ['ana@[192.168.0.1000]', false],
  ])('%p -> %p', (email, expected) => {
    expect(isEmailForm(email)).toBe(expected);
  });
});
