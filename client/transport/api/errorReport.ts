// The record an error notifier attaches to a failed request: where it went, what came back. The
// body is masked, so a report never carries tokens or key material.
import { defineModel, maskSecrets, type WireRecord } from '../../core';
import { isRecord } from '../../core/lib/records';
import { redactBody } from './httpDiagnostics';

const anyValue = () => true;
/** A field of the request's config: absent when the config is not a record. */
const configField = (config: unknown, field: 'url' | 'method'): unknown => (isRecord(config) ? config[field] : undefined);

export const errorReportModel = defineModel({
  statusCode: { key: 'status', validate: anyValue },
  statusText: { key: 'statusText', validate: anyValue },
  url: {
    key: 'config',
    validate: anyValue,
    transform: (config: unknown) => {
      const url = configField(config, 'url');
      return typeof url === 'string' ? url : null;
    },
  },
  method: {
    key: 'config',
    validate: anyValue,
    transform: (config: unknown) => {
      const method = configField(config, 'method');
      return typeof method === 'string' ? method.toUpperCase() : null;
    },
  },
  data: {
    key: 'data',
    validate: anyValue,
    transform: (data: unknown, source: WireRecord) => maskSecrets(redactBody(data ?? null, String(configField(source?.config, 'url') ?? ''))),
  },
});
