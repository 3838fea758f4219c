// Field kinds the auth answer models share. A field that fails its check becomes null with the
// mapper's warning; the rest of the answer still maps.
import { isOfTypeOrNil, type ModelEntry } from '../../core';

const isNonEmptyText = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/** An id as the servers send them: a non-empty text. */
export const identifier = (key: string): ModelEntry => ({ key, validate: isNonEmptyText });
export const text = (key: string): ModelEntry => ({ key, type: 'string' });
export const optionalText = (key: string): ModelEntry => ({ key, validate: isOfTypeOrNil('string') });
export const flag = (key: string): ModelEntry => ({ key, type: 'boolean' });
export const optionalFlag = (key: string): ModelEntry => ({ key, validate: isOfTypeOrNil('boolean') });
export const optionalNumber = (key: string): ModelEntry => ({ key, validate: isOfTypeOrNil('number') });
export const list = (key: string): ModelEntry => ({ key, type: 'array' });

/** A time stamp text, given as a Date; absent stays null. */
export const optionalTime = (key: string): ModelEntry => ({
  key,
  validate: (value) => value === null || value === undefined || (typeof value === 'string' && !Number.isNaN(Date.parse(value))),
  transform: (value: string | null | undefined) => (value ? new Date(value) : null),
});

/** A record of the answer mapped with its own model. */
export const nested = (key: string, model: Record<string, ModelEntry>, optional = false): ModelEntry => ({
  key,
  validate: (value) => (optional && (value === null || value === undefined)) || (typeof value === 'object' && value !== null && !Array.isArray(value)),
  transform: (value, _source, map) => (value == null ? null : map(value, model)),
});

/** A list whose records are mapped with their own model. */
export const listOf = (key: string, model: Record<string, ModelEntry>): ModelEntry => ({
  key,
  type: 'array',
  transform: (value: unknown[], _source, map) => map(value, model),
});

/** {status, result} with the result mapped by the model. */
export const statusWith = (model: Record<string, ModelEntry>) => ({
  status: text('status'),
  result: nested('result', model),
});
