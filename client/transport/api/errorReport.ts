// The record an error notifier attaches to a failed request: where it went, what came back. The
// body is masked, so a report never carries tokens or key material.
import { defineModel, maskSecrets } from '../../core';
import { redactBody } from './httpDiagnostics';

const anyValue = () => true;

export const errorReportModel = defineModel({
  statusCode: { key: 'status', validate: anyValue },
  statusText: { key: 'statusText', validate: anyValue },
  url: { key: 'config', validate: anyValue, transform: (config: any) => (typeof config?.url === 'string' ? config.url : null) },
  method: {
    key: 'config',
    validate: anyValue,
    transform: (config: any) => (typeof config?.method === 'string' ? config.method.toUpperCase() : null),
  },
  data: {
    key: 'data',
    validate: anyValue,
    transform: (data: unknown, source: any) => maskSecrets(redactBody(data ?? null, String(source?.config?.url ?? ''))),
  },
});
