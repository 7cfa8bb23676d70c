// A small schema reader for JSON replies: each schema checks a value and gives what it reads, or
// fails. The names and their meaning follow valibot's (string, object, fallback, pipe …), so the
// record readers could move onto that library by changing one import; it is not used itself because
// its whole build lands in the phone's bundle.

type Read<T> = { ok: true; value: T } | { ok: false };

export interface Schema<T> {
  read(input: unknown): Read<T>;
}

export type Output<S> = S extends Schema<infer T> ? T : never;

const ok = <T>(value: T): Read<T> => ({ ok: true, value });
const FAIL: Read<never> = { ok: false };

const typed = <T>(test: (v: unknown) => v is T): Schema<T> => ({ read: (v) => (test(v) ? ok(v) : FAIL) });

export const string = () => typed((v): v is string => typeof v === 'string');
export const number = () => typed((v): v is number => typeof v === 'number');
export const boolean = () => typed((v): v is boolean => typeof v === 'boolean');
export const unknown = (): Schema<unknown> => ({ read: ok });
export const custom = <T>(test: (v: unknown) => boolean): Schema<T> => typed((v): v is T => test(v));

const isPlainObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

type Entries = Record<string, Schema<unknown>>;
type OptionalKeys<E extends Entries> = { [K in keyof E]: undefined extends Output<E[K]> ? K : never }[keyof E];
type ObjectOutput<E extends Entries> = { [K in Exclude<keyof E, OptionalKeys<E>>]: Output<E[K]> } & {
  [K in OptionalKeys<E>]?: Output<E[K]>;
};

/**
 * A JSON object (a list is none) with these fields: each is read from its value, undefined when it is
 * absent. Fields it does not name are dropped; a field that reads as undefined is left out.
 */
export function object<E extends Entries>(entries: E): Schema<ObjectOutput<E>> {
  return {
    read(input) {
      if (!isPlainObject(input)) return FAIL;
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(entries)) {
        const field = entries[key].read(Object.hasOwn(input, key) ? input[key] : undefined);
        if (!field.ok) return FAIL;
        if (field.value !== undefined) out[key] = field.value;
      }
      return ok(out as ObjectOutput<E>);
    },
  };
}

export function array<T>(item: Schema<T>): Schema<T[]> {
  return {
    read(input) {
      if (!Array.isArray(input)) return FAIL;
      const out: T[] = [];
      for (const entry of input) {
        const read = item.read(entry);
        if (!read.ok) return FAIL;
        out.push(read.value);
      }
      return ok(out);
    },
  };
}

export function union<S extends Schema<unknown>[]>(options: S): Schema<Output<S[number]>> {
  return {
    read(input) {
      for (const option of options) {
        const read = option.read(input);
        if (read.ok) return read as Read<Output<S[number]>>;
      }
      return FAIL;
    },
  };
}

export const nullable = <T>(schema: Schema<T>): Schema<T | null> => ({
  read: (v) => (v === null ? ok(null) : schema.read(v)),
});

/** Undefined (an absent field) reads as the default, or as undefined without one. */
export function optional<T>(schema: Schema<T>): Schema<T | undefined>;
export function optional<T>(schema: Schema<T>, defaultValue: T): Schema<T>;
export function optional<T>(schema: Schema<T>, defaultValue?: T): Schema<T | undefined> {
  return { read: (v) => (v === undefined ? ok(defaultValue) : schema.read(v)) };
}

/** A value the schema can't read reads as the fallback instead of failing. */
export function fallback<T, F>(schema: Schema<T>, value: F): Schema<T | F> {
  return {
    read(v) {
      const read = schema.read(v);
      return read.ok ? read : ok(value);
    },
  };
}

/** A step after a schema: turns what it read into something else. */
export type Transform<I, O> = { transform: (input: I) => O };
export const transform = <I, O>(fn: (input: I) => O): Transform<I, O> => ({ transform: fn });

export function pipe<A, B>(schema: Schema<A>, step: Transform<A, B>): Schema<B> {
  return {
    read(v) {
      const read = schema.read(v);
      return read.ok ? ok(step.transform(read.value)) : FAIL;
    },
  };
}

export function safeParse<T>(schema: Schema<T>, input: unknown): { success: true; output: T } | { success: false } {
  const read = schema.read(input);
  return read.ok ? { success: true, output: read.value } : { success: false };
}
