import type { z } from 'zod';
import { httpError } from './errors';

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Checks only the fields the server uses; other keys pass through untouched.
 * A body that is not a record, or lacks a needed field, is refused with 400 before anything changes.
 */
export function parseBody<S extends z.ZodType>(schema: S, body: unknown): z.infer<S> {
  if (!isPlainRecord(body)) throw httpError(400, 'The request body must be a JSON record.');
  const result = schema.safeParse(body);
  if (!result.success) {
    const issue = result.error.issues[0];
    const field = issue?.path.join('.') || 'body';
    const why = (issue?.message ?? 'invalid value').replace(/\.$/, '');
    throw httpError(400, `The field "${field}" is missing or not valid: ${why}.`);
  }
  return result.data;
}

/** Whether a parsed JSON value nests deeper than `limit` levels; walked without recursion. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: Array<{ value: unknown; depth: number }> = [{ value, depth: 0 }];
  while (pending.length > 0) {
    const next = pending.pop()!;
    if (next.value === null || typeof next.value !== 'object') continue;
    if (next.depth >= limit) return true;
    for (const child of Object.values(next.value)) pending.push({ value: child, depth: next.depth + 1 });
  }
  return false;
}
