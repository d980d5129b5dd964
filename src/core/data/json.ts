import { parseIsoTime } from './isoTime';
import { textForm } from './textForm';
import { displayText, hasVisible } from '@/wire/memberText';

/**
 * Readers for records in server replies. A key that is missing or JSON null counts as absent; a
 * key that holds the wrong JSON type makes the read fail with a TypeError, so a malformed reply
 * fails its load instead of showing half-read data. Texts come as `displayText` draws them: piles
 * of combining marks cut short and no direction controls, since a member's text is drawn on many
 * screens, beside the app's own text.
 */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function wrongType(key: string, want: string): TypeError {
  return new TypeError(`"${key}" must be ${want}`);
}

export function requiredString(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw wrongType(key, 'a string');
  return displayText(v);
}

export function optString(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw wrongType(key, 'a string');
  return displayText(v);
}

/**
 * A name a member chose: as `optString`, but one of nothing a reader can see (zero-width
 * characters only, blanks) reads as empty, so the screen falls back as for a missing name.
 */
export function optName(json: JsonObject, key: string): string | null {
  const v = optString(json, key);
  return v === null || hasVisible(v) ? v : '';
}

export function optNumber(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') throw wrongType(key, 'a number');
  return v;
}

export function optBool(json: JsonObject, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw wrongType(key, 'a boolean');
  return v;
}

/** True only for JSON true; any other value, of any type, reads as false and never fails. */
export function isTrue(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

/**
 * An ISO-8601 time; a text that does not read as one (empty ones too) is absent, while a value
 * that is no text at all fails the read.
 */
export function optTime(json: JsonObject, key: string): Date | null {
  return parseIsoTime(optString(json, key));
}

/** A number truncated toward zero. */
export function optInt(json: JsonObject, key: string): number | null {
  const v = optNumber(json, key);
  return v === null ? null : Math.trunc(v);
}

/** A nested object; absent reads as an empty object. */
export function objectOrEmpty(json: JsonObject, key: string): JsonObject {
  const v = json[key];
  if (v === undefined || v === null) return {};
  if (!isJsonObject(v)) throw wrongType(key, 'an object');
  return v;
}

export function optList(json: JsonObject, key: string): unknown[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw wrongType(key, 'a list');
  return v as unknown[];
}

/** A list of objects; absent reads as empty, and any other element fails the read. */
export function objectList(json: JsonObject, key: string): JsonObject[] {
  return (optList(json, key) ?? []).map((item) => {
    if (!isJsonObject(item)) throw wrongType(key, 'a list of objects');
    return item;
  });
}

/** A list of strings; absent reads as empty, and any other element fails the read. */
export function stringList(json: JsonObject, key: string): string[] {
  return (optList(json, key) ?? []).map((item) => {
    if (typeof item !== 'string') throw wrongType(key, 'a list of strings');
    return item;
  });
}

/** A list of texts; elements of other types are kept as their text form (5 becomes "5"). */
export function textList(json: JsonObject, key: string): string[] {
  return (optList(json, key) ?? []).map(textForm);
}

/** The first of the keys that holds a non-empty string. */
export function firstText(json: JsonObject, ...keys: string[]): string | null {
  for (const k of keys) {
    const v = json[k];
    if (typeof v === 'string' && v !== '') return displayText(v);
  }
  return null;
}
