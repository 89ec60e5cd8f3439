/*
 * Runs the real reporter against a replaced `fetch` and reads what it would have sent. Each
 * reporting test raises an error by calling the handler the reporter put on `globalThis`, then
 * waits in `reported()` for the single request and checks its event. `sent` is shared by these
 * tests and emptied before each one. The last cases skip the client and feed stack lines straight
 * to `stackParser`.
 */
import { setUser } from '@sentry/core';

import { stackParser, startCrashReporter } from './crashReporter.web';

type Sent = { url: string; items: Record<string, unknown>[] };

const sent: Sent[] = [];
const DSN = 'https://publickey@reports.example/42';

beforeEach(() => {
  sent.length = 0;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
    const body = String(init?.body);
    // An envelope is JSON separated by newlines: its header, then an item header, then the item's
    // payload. That makes the event `items[2]`.
    sent.push({
      url: String(url),
      items: body
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line)),
    });
    return new Response('{}', { status: 200 });
  });
});

async function reported(): Promise<Record<string, unknown>> {
  // The client sends asynchronously, so this yields up to 20 turns of the event loop and stops at
  // the first request.
  for (let i = 0; i < 20 && sent.length === 0; i += 1) await new Promise((done) => setImmediate(done));
  expect(sent).toHaveLength(1);
  // The DSN's parts move around: project 42 goes into the path, `publickey` into the query.
  expect(sent[0]!.url).toBe('https://reports.example/api/42/envelope/?sentry_version=7&sentry_key=publickey');
  return sent[0]!.items[2]!;
}

describe('the browser crash reporter', () => {
  // Once is enough, as the module keeps its first client. The tests raise different errors because
  // the dedupe integration drops an event equal to the one before it.
  beforeAll(() => {
    // A real browser reports its own uncaught errors; jest only hands them over by hand.
    startCrashReporter(DSN);
  });

  test('an uncaught error is sent to the DSN as an unhandled exception with its stack', async () => {
    const error = new Error('the jar broke');
    (globalThis.onerror as OnErrorEventHandlerNonNull)('Uncaught Error: the jar broke', 'app.js', 1, 1, error);
    const event = await reported();
    expect(event).toMatchObject({
      level: 'error',
      exception: {
        values: [
          {
            type: 'Error',
            value: 'the jar broke',
            mechanism: { handled: false, type: 'auto.browser.global_handlers.onerror' },
          },
        ],
      },
    });
    const [exception] = (event as { exception: { values: { stacktrace: { frames: unknown[] } }[] } }).exception.values;
    expect(exception!.stacktrace.frames.length).toBeGreaterThan(0);
  });

  test('an unhandled rejection is sent with its reason and the error that caused it', async () => {
    const reason = new Error('saving failed', { cause: new TypeError('quota') });
    (globalThis.onunhandledrejection as (event: unknown) => void)({ reason });
    const event = await reported();
    const values = (event as { exception: { values: { type: string; value: string }[] } }).exception.values;
    // The cause comes first and the error that was thrown last.
    expect(values.map((v) => `${v.type}: ${v.value}`)).toEqual(['TypeError: quota', 'Error: saving failed']);
  });

  test('a report leaves out who the user is', async () => {
    setUser({ id: 'u1', email: 'saver@example.com', ip_address: '1.2.3.4' });
    (globalThis.onerror as OnErrorEventHandlerNonNull)('boom', 'app.js', 1, 1, new Error('boom'));
    const event = await reported();
    // Cleared before the assertions, so a failing one leaves no user behind for later tests.
    setUser(null);
    expect(event).not.toHaveProperty('user');
    expect(JSON.stringify(sent[0]!.items)).not.toContain('saver@example.com');
  });

  test.each([
    ['Chromium', '    at addCoin (http://localhost/_expo/static/js/web/index.js:12:345)', 'addCoin'],
    ['Chromium, anonymous', '    at http://localhost/_expo/static/js/web/index.js:12:345', '?'],
    ['Firefox and Safari', 'addCoin@http://localhost/_expo/static/js/web/index.js:12:345', 'addCoin'],
    ['Firefox and Safari, anonymous', '@http://localhost/_expo/static/js/web/index.js:12:345', '?'],
  ])('a %s stack line becomes a frame with its file, line and column', (_browser, line, fn) => {
    // The message line matches neither pattern and adds no frame.
    expect(stackParser(`Error: boom\n${line}`)).toEqual([
      { function: fn, filename: 'http://localhost/_expo/static/js/web/index.js', lineno: 12, colno: 345, in_app: true },
    ]);
  });
});
