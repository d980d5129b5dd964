/*
 * The reading rules every mansion record shares. Text and flags never fail; numbers, lists and
 * optional texts of the wrong type reject the whole snapshot (`KonakFormatError`), so a room that
 * reads half-right is never shown. Every text comes as the app draws a member's text
 * (`displayText`): the server builds ledger lines, traces and endings out of display names, and a
 * direction control in one would turn the mansion's own words around on every player's screen.
 */

import { isJsonObject, isTrue } from '@/core/data/json';
import { displayText } from '@/wire/memberText';

export type JsonMap = Record<string, unknown>;

export class KonakFormatError extends Error {
  constructor(key: string) {
    super(`konak: bad value under "${key}"`);
    this.name = 'KonakFormatError';
  }
}

/** A JSON object (no list, no null). */
export const isMap: (v: unknown) => v is JsonMap = isJsonObject;

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isString = (v: unknown): v is string => typeof v === 'string';
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

/**
 * The one reading rule of the optional values: the value under `key`, or undefined when it is
 * absent or null; a value of the wrong type rejects the snapshot.
 */
function present<T>(j: JsonMap, key: string, is: (v: unknown) => v is T): T | undefined {
  const v = j[key];
  if (v === undefined || v === null) return undefined;
  if (!is(v)) throw new KonakFormatError(key);
  return v;
}

function num(v: unknown, key: string): number {
  if (!isNumber(v)) throw new KonakFormatError(key);
  return Math.trunc(v);
}

export function int(j: JsonMap, key: string): number {
  return Math.trunc(present(j, key, isNumber) ?? 0);
}

export function intOpt(j: JsonMap, key: string): number | null {
  const v = present(j, key, isNumber);
  return v === undefined ? null : Math.trunc(v);
}

/** A number kept as a real; `fallback` when absent or null. */
export function real(j: JsonMap, key: string, fallback: number): number {
  return present(j, key, isNumber) ?? fallback;
}

/** True only for JSON true; any other value reads as false and never fails. */
export const bool: (j: JsonMap, key: string) => boolean = isTrue;

export function text(j: JsonMap, key: string): string {
  const v = j[key];
  return isString(v) ? displayText(v) : '';
}

export function textOpt(j: JsonMap, key: string): string | null {
  const v = present(j, key, isString);
  return v === undefined ? null : displayText(v);
}

function array(j: JsonMap, key: string): unknown[] | null {
  return present(j, key, isList) ?? null;
}

export function ints(j: JsonMap, key: string): number[] {
  return (array(j, key) ?? []).map((e) => num(e, key));
}

export function strings(j: JsonMap, key: string): string[] {
  return (array(j, key) ?? []).map((e) => (typeof e === 'string' ? displayText(e) : JSON.stringify(e)));
}

export function list<R>(j: JsonMap, key: string, read: (m: JsonMap) => R): R[] {
  return (array(j, key) ?? []).filter(isMap).map(read);
}

/** Raw JSON objects of a list, others dropped. */
export function objects(j: JsonMap, key: string): JsonMap[] {
  return (array(j, key) ?? []).filter(isMap);
}

/** Any JSON values of a list, kept as they are. */
export function values(j: JsonMap, key: string): unknown[] {
  return array(j, key) ?? [];
}

export function rec<R>(j: JsonMap, key: string, read: (m: JsonMap) => R): R | null {
  const v = j[key];
  return isMap(v) ? read(v) : null;
}

/** The object under `key`, or an empty one when absent or of another type. */
export function mapOrEmpty(j: JsonMap, key: string): JsonMap {
  const v = j[key];
  return isMap(v) ? v : {};
}

/** A list of [x, y] number pairs; any other element rejects the snapshot. */
export function pairs(j: JsonMap, key: string): (readonly [number, number])[] {
  return (array(j, key) ?? []).map((e) => {
    if (
      !Array.isArray(e) ||
      e.length !== 2 ||
      typeof e[0] !== 'number' ||
      typeof e[1] !== 'number' ||
      !Number.isFinite(e[0]) ||
      !Number.isFinite(e[1])
    )
      throw new KonakFormatError(key);
    return [e[0], e[1]] as const;
  });
}
