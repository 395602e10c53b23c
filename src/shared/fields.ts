/**
 * Field readers that every checked reader of a portal answer is built from. A field of the wrong
 * type reads as absent, a list that is not a list as empty, so bad data never reaches a screen.
 * The answer itself is different: nothing (a body cut off on mobile data) or a value of the wrong
 * kind is a failure, never an empty record, so the screen offers a retry instead of "nothing".
 */

export type Fields = Record<string, unknown>;

/** An answer that could not be read. It carries no message, so each screen shows its own. */
export class UnreadableAnswerError extends Error {
  constructor() {
    super('');
    this.name = 'UnreadableAnswerError';
  }
}

/** The fields of an answer that must be an object; anything else fails the read. */
export function answerFields(value: unknown): Fields {
  if (!isRecord(value)) throw new UnreadableAnswerError();
  return value;
}

/** An answer that must be a list; anything else fails the read. */
export function answerList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new UnreadableAnswerError();
  return value;
}

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object's fields, or none when the value is not an object. */
export function fields(value: unknown): Fields {
  return isRecord(value) ? value : {};
}

/** A string as sent, or '' when absent or not a string. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A string with its outer white space removed, or ''. */
export function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** A non-empty string, or undefined. */
export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Any string, the empty one included, or undefined when not a string. */
export function anyText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A finite number, or undefined. Numeric strings are not numbers. */
export function optionalNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A whole number (pesewas, counts, versions), or undefined. */
export function optionalInteger(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/** A whole number, or the fallback (0 unless given). */
export function integer(value: unknown, fallback = 0): number {
  return optionalInteger(value) ?? fallback;
}

/** true only for the boolean true. */
export function flag(value: unknown): boolean {
  return value === true;
}

/** A boolean, or undefined when not a boolean. */
export function optionalBoolean(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** A list as sent, or [] when not a list. */
export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Each item read by `read`; items it rejects (null or undefined) are left out. */
export function listOf<T>(value: unknown, read: (item: unknown) => T | null | undefined): T[] {
  const out: T[] = [];
  for (const item of list(value)) {
    const read1 = read(item);
    if (read1 !== null && read1 !== undefined) out.push(read1);
  }
  return out;
}

/** Strings of a list; other items are left out. */
export function textList(value: unknown): string[] {
  return listOf(value, optionalText);
}

/** One of the allowed texts, or undefined. */
export function oneOf<T extends string>(value: unknown, allowed: readonly T[]): T | undefined {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value) ? (value as T) : undefined;
}

/** A stored JSON text as a value; absent, empty or unparseable text is undefined, never a throw. */
export function storedJson(raw: string | null | undefined, reviver?: (key: string, value: unknown) => unknown): unknown {
  if (!raw) return undefined;
  try {
    return JSON.parse(raw, reviver) as unknown;
  } catch {
    return undefined;
  }
}
