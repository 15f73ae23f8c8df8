import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** Every reply of the learner API: {"success": true, "data": …} or {"success": false, "error": {…}}. */
export function ok(c: Context, data?: unknown, status: ContentfulStatusCode = 200): Response {
  return c.json(data === undefined ? { success: true } : { success: true, data }, status);
}

export function fail(
  c: Context,
  status: ContentfulStatusCode,
  code: string,
  message: string,
  details?: Record<string, unknown>,
): Response {
  return c.json({ success: false, error: details ? { code, message, details } : { code, message } }, status);
}

/** A thrown reply: routes raise it from helpers (validation, lookups) and the app turns it into `fail`. */
export class ApiProblem extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    message: string,
    readonly details?: Record<string, unknown>,
  ) {
    super(message);
  }
}

export const notFound = (what: string) => new ApiProblem(404, 'not_found', `${what} was not found.`);

export function invalid(fields: Record<string, string>): ApiProblem {
  return new ApiProblem(422, 'validation_error', 'Some fields need attention.', { fields });
}

/** Nesting no request of the app comes near; deeper bodies only serve to exhaust the stack. */
export const MAX_BODY_DEPTH = 32;

/** Whether `value` nests objects and lists deeper than `max`; walks without recursion. */
export function nestsDeeperThan(value: unknown, max: number): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth > max) return true;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}

/** The body as a JSON object; anything else, or a body nested deeper than `MAX_BODY_DEPTH`, is a 400. */
export async function readObject(c: Context): Promise<Record<string, unknown>> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiProblem(400, 'invalid_json', 'The request body is not valid JSON.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ApiProblem(400, 'invalid_json', 'The request body must be a JSON object.');
  }
  if (nestsDeeperThan(value, MAX_BODY_DEPTH)) {
    throw new ApiProblem(400, 'too_deep', `The request body nests deeper than ${MAX_BODY_DEPTH} levels.`);
  }
  return value as Record<string, unknown>;
}

export function text(
  body: Record<string, unknown>,
  key: string,
  errors: Record<string, string>,
  label = key,
): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') {
    errors[key] = `${label} is required.`;
    return '';
  }
  return value;
}

export function wholeNumber(
  body: Record<string, unknown>,
  key: string,
  errors: Record<string, string>,
): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    errors[key] = `${key} must be a whole number.`;
    return 0;
  }
  return value;
}

export function finishValidation(errors: Record<string, string>): void {
  if (Object.keys(errors).length > 0) throw invalid(errors);
}
