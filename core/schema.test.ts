/*
 * Checks the schema builders through safeParse, from plain objects to lists, unions, defaults and
 * pipes, for both what they read and what they refuse.
 */
import { array, fallback, nullable, number, object, optional, pipe, safeParse, string, transform, union } from './schema';

/**
 * Wraps a successful output in an object, so a value that was read can't be confused with the word
 * for failure.
 */
const read = (schema: Parameters<typeof safeParse>[0], input: unknown) => {
  const r = safeParse(schema, input);
  return r.success ? { value: r.output } : 'fails';
};

describe('the schema reader', () => {
  // The nesting of nick matters: absent and null are both accepted inside, so the fallback applies
  // only to other types, such as 5.
  const person = object({ name: string(), age: optional(number()), nick: fallback(optional(nullable(string())), null) });

  it.each<[string, unknown, unknown]>([
    ['a plain object, unknown fields dropped', { name: 'Ana', age: 3, extra: 1 }, { value: { name: 'Ana', age: 3 } }],
    ['an absent optional field stays absent', { name: 'Ana' }, { value: { name: 'Ana' } }],
    ['a field that can’t be read falls back', { name: 'Ana', nick: 5 }, { value: { name: 'Ana', nick: null } }],
    ['a required field missing', { age: 3 }, 'fails'],
    ['a required field of the wrong type', { name: 7 }, 'fails'],
    ['a list is no object', [{ name: 'Ana' }], 'fails'],
    ['null is no object', null, 'fails'],
  ])('%s', (_what, input, expected) => {
    expect(read(person, input)).toEqual(expected);
  });

  it('an array fails on any entry, not only the first', () => {
    expect(read(array(string()), ['a', 'b'])).toEqual({ value: ['a', 'b'] });
    // The first two entries read well and the third does not; no partial list comes back.
    expect(read(array(string()), ['a', 'b', 3])).toBe('fails');
  });

  it('a union takes the first option that reads; a default fills only an absent value', () => {
    expect(read(union([string(), number()]), 3)).toEqual({ value: 3 });
    expect(read(union([string(), number()]), true)).toBe('fails');
    expect(read(optional(number(), 6), undefined)).toEqual({ value: 6 });
    // Null is not absent: it passes the default by and reaches number(), which refuses it.
    expect(read(optional(number(), 6), null)).toBe('fails');
  });

  it('a pipe transforms only what its schema read', () => {
    const doubled = pipe(
      number(),
      transform((n: number) => n * 2),
    );
    expect(read(doubled, 4)).toEqual({ value: 8 });
    expect(read(doubled, '4')).toBe('fails');
  });
});
