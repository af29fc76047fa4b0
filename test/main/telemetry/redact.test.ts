/*
 * Runs redactSecrets over a table of texts and compares the whole result, so both the masking and
 * the untouched remainder are checked. The inputs carry the same kinds of secret in different
 * wrappings: JSON, JSON escaped inside JSON, header lines, inspected objects and address
 * parameters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { redactSecrets } from '../../../src/main/telemetry/index.js';

describe('redactSecrets', () => {
  // The output keeps the quoting style of its input, so masked JSON still parses and an inspected
  // object keeps its single quotes. In the list cases one "[redacted]" text replaces the entire
  // array. The last case guards the other direction: words such as "Cookies saved: 3" must come
  // through unchanged.
  const cases: Array<[name: string, input: string, output: string]> = [
    [
      'header values in JSON',
      '{"Cookie":"a=b; c=d","authorization":"Norvane_APIKey norvane_apikey=K1, norvane_apikey_version=1.0","x":1}',
      '{"Cookie":"[redacted]","authorization":"[redacted]","x":1}',
    ],
    ['a session record', 'session={"id":"s1","cookies":"[{\\"name\\":\\"a\\"}]","isReady":true}', 'session={"id":"s1","cookies":"[redacted]","isReady":true}'],
    [
      'JSON quoted inside JSON',
      JSON.stringify({ s: JSON.stringify({ cookies: '[{"value":"b"}]', id: 1 }) }),
      JSON.stringify({ s: JSON.stringify({ cookies: '[redacted]', id: 1 }) }),
    ],
    ['a Set-Cookie list', '{"set-cookie":["a=1; Path=/","b=2"],"status":200}', '{"set-cookie":"[redacted]","status":200}'],
    ['a cookie list in text', 'set cookies=[{"name":"x","value":"y"}] done', 'set cookies="[redacted]" done'],
    ['a header line', 'Cookie: a=b; c=d\nnext line', 'Cookie: [redacted]\nnext line'],
    ['a header inside a quoted text', '["Cookie: a=b", "y"]', '["Cookie: [redacted]", "y"]'],
    ['an inspected object', "{ cookie: 'a=b', authorization: 'Bearer abc.def', ok: 1 }", "{ cookie: '[redacted]', authorization: '[redacted]', ok: 1 }"],
    ['a bearer token', 'sent with Bearer eyJhbGc.xyz to zum', 'sent with Bearer [redacted] to zum'],
    ['an API key in an address', 'https://crash.vellumix.test/v1/crashes?norvane_apikey=SECRET&x=1', 'https://crash.vellumix.test/v1/crashes?norvane_apikey=[redacted]&x=1'],
    ['ordinary words', 'Cookies saved: 3, getCookies: ok, authorization header missing', 'Cookies saved: 3, getCookies: ok, authorization header missing'],
  ];
  for (const [name, input, output] of cases) {
    it(`masks ${name}`, () => assert.equal(redactSecrets(input), output));
  }
});
