// The log itself, as the app has it: the rest of the tests run with its fake.
jest.unmock('./index');

/**
 * The `mock` prefix is what lets the hoisted `jest.mock` factories below refer to these objects.
 * Each factory runs when its module is first required, by which time the constants are set. Every
 * fresh load gets these same objects, so their call counts carry over until `beforeEach` clears
 * them.
 */
const mockSentry = { init: jest.fn(), addBreadcrumb: jest.fn() };
const mockWebReporter = { startCrashReporter: jest.fn(), addBreadcrumb: jest.fn() };
jest.mock('@sentry/react-native', () => mockSentry);
jest.mock('../crash/crashReporter.web', () => mockWebReporter);

type Log = typeof import('./index');
type Crash = typeof import('../crash/index');

const DSN = 'https://publickey@reports.example/42';
const dev = globalThis as { __DEV__?: boolean };
const wasDev = dev.__DEV__;

/** A fresh log, with the phones' and the browser's crash seams over it. */
function load(): { log: Log; phone: Crash; web: Crash } {
  let loaded!: { log: Log; phone: Crash; web: Crash };
  // The log holds its reporter and its waiting list in module variables, so each test needs a
  // registry of its own. Loading the three inside one callback makes the crash seams work on the
  // same log instance the test gets. The callback runs synchronously, so `loaded` is set before
  // the return.
  jest.isolateModules(() => {
    loaded = {
      log: jest.requireActual<Log>('./index'),
      phone: jest.requireActual<Crash>('../crash/index'),
      web: jest.requireActual<Crash>('../crash/index.web'),
    };
  });
  return loaded;
}

let info: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  delete process.env.EXPO_PUBLIC_SENTRY_DSN;
});
afterEach(() => {
  // `__DEV__` is a global that outlives a test, so the value from before the file's tests is put
  // back.
  dev.__DEV__ = wasDev;
  delete process.env.EXPO_PUBLIC_SENTRY_DSN;
});

/**
 * Waits one turn of the event loop, so promise callbacks already queued run first.
 */
const settle = () => new Promise((done) => setImmediate(done));

describe('where a breadcrumb goes', () => {
  test.each([
    // development, DSN, console lines, breadcrumbs sent
    [true, false, 1, 0],
    [false, false, 0, 0],
    [true, true, 1, 1],
    [false, true, 0, 1],
  ])('development %s, DSN %s: %d console lines, %d sent', (development, withDsn, lines, sent) => {
    dev.__DEV__ = development;
    if (withDsn) process.env.EXPO_PUBLIC_SENTRY_DSN = DSN;
    const { log, phone } = load();
    // Without a DSN no sink is registered, and the breadcrumb below then goes to the console at
    // most.
    expect(phone.initCrashReporting()).toBe(withDsn);
    log.breadcrumb('storage: a write was refused', new TypeError('quota'));
    expect(info).toHaveBeenCalledTimes(lines);
    // The error's own message, `quota`, is absent: only its class name follows the text.
    if (lines) expect(info).toHaveBeenCalledWith('[tuvaro] storage: a write was refused (TypeError)');
    expect(mockSentry.addBreadcrumb).toHaveBeenCalledTimes(sent);
    if (sent) {
      expect(mockSentry.addBreadcrumb).toHaveBeenCalledWith({
        category: 'app',
        level: 'warning',
        message: 'storage: a write was refused',
        data: { cause: 'TypeError' },
      });
    }
  });

  test('a breadcrumb without a cause carries no data', () => {
    dev.__DEV__ = false;
    const { log } = load();
    const sink = jest.fn();
    log.reportBreadcrumbsTo(sink);
    log.breadcrumb('sync: the relay closed');
    expect(sink).toHaveBeenCalledWith({ category: 'app', level: 'warning', message: 'sync: the relay closed' });
  });

  test('the browser keeps what was left before its reporter arrived and sends it once it has', async () => {
    dev.__DEV__ = false;
    process.env.EXPO_PUBLIC_SENTRY_DSN = DSN;
    const { log, web } = load();
    // No reporter has been announced yet, so this one is dropped rather than queued; that is why
    // the list expected below begins with `first`.
    log.breadcrumb('left before the reporter started');
    expect(web.initCrashReporting()).toBe(true);
    log.breadcrumb('first', new RangeError('x'));
    log.breadcrumb('second');
    expect(mockWebReporter.addBreadcrumb).not.toHaveBeenCalled();
    await settle();
    expect(mockWebReporter.startCrashReporter).toHaveBeenCalledWith(DSN);
    expect(mockWebReporter.addBreadcrumb.mock.calls.map(([crumb]: [{ message: string }]) => crumb.message)).toEqual([
      'first',
      'second',
    ]);
    log.breadcrumb('third');
    // Two from the queue and `third`, which goes straight to the sink now that it is registered.
    expect(mockWebReporter.addBreadcrumb).toHaveBeenCalledTimes(3);
  });

  test('while the reporter is on its way only the newest 50 wait, and a reporter that never comes keeps none', () => {
    dev.__DEV__ = false;
    const { log } = load();
    log.breadcrumbsComing();
    // Each addition keeps the last 49 and appends itself, so of these 60 the first 10 fall out and
    // 50 are left.
    for (let i = 0; i < 60; i++) log.breadcrumb('a write was retried', new Error(String(i)));
    const sink = jest.fn();
    log.reportBreadcrumbsTo(sink);
    expect(sink).toHaveBeenCalledTimes(50);

    const again = load().log;
    again.breadcrumbsComing();
    again.breadcrumb('a write was retried');
    again.noBreadcrumbReporter();
    const late = jest.fn();
    // Registering a sink hands over whatever is waiting, so a silent `late` shows that the queue
    // was emptied.
    again.reportBreadcrumbsTo(late);
    expect(late).not.toHaveBeenCalled();
  });
});

describe('what a breadcrumb carries', () => {
  // The name with spaces and a colon fails the pattern for class names and falls back to `Error`,
  // since a name can be set to any text. `null` has its own kind because `typeof` would call it an
  // object.
  test.each([
    ['an error', new TypeError('Unexpected token in {"value":12345}'), 'TypeError'],
    [
      'a DOM error',
      Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }),
      'QuotaExceededError',
    ],
    [
      'an error with a name that is no class name',
      Object.assign(new Error('x'), { name: 'Trip to Rio: 12345' }),
      'Error',
    ],
    ['a record', { value: 12345, description: 'Trip to Rio', key: 'DATABASE_V5' }, 'object'],
    ['a text', 'DATABASE_V5 {"value":12345}', 'string'],
    ['a number', 12345, 'number'],
    ['null', null, 'null'],
  ])('%s as a cause is reduced to its kind', (_what, cause, kind) => {
    // Development is on so that the console line is written as well and can be searched below.
    dev.__DEV__ = true;
    const { log } = load();
    const sink = jest.fn();
    log.reportBreadcrumbsTo(sink);
    // Extra fields on the error stand for data a library may attach; the breadcrumb must take none
    // of them.
    if (cause instanceof Error)
      Object.assign(cause, { key: 'DATABASE_V5', amount: 12345, row: { description: 'Trip to Rio' } });
    log.breadcrumb('journal: an entry could not be read', cause);
    expect(sink).toHaveBeenCalledWith({
      category: 'app',
      level: 'warning',
      message: 'journal: an entry could not be read',
      data: { cause: kind },
    });
    // Searches both outlets together, the sink's calls and the console's, for any piece of the
    // causes above.
    const everything = JSON.stringify([sink.mock.calls, info.mock.calls]);
    for (const secret of ['12345', 'Trip', 'Rio', 'DATABASE_V5', 'quota', 'Unexpected'])
      expect(everything).not.toContain(secret);
  });

  test('a failure handler leaves the breadcrumb and hands back its fallback', async () => {
    const { log } = load();
    const sink = jest.fn();
    log.reportBreadcrumbsTo(sink);
    await expect(
      Promise.reject(new SyntaxError('bad')).catch(log.noteFailure('vault: a record was skipped')),
    ).resolves.toBeUndefined();
    // A fallback that is itself a function must come back as the same function, not be called for
    // its result.
    const release = () => undefined;
    expect(log.noteFailure('tabs: no lock', release)(new Error('x'))).toBe(release);
    expect(sink.mock.calls.map(([crumb]: [object]) => crumb)).toEqual([
      { category: 'app', level: 'warning', message: 'vault: a record was skipped', data: { cause: 'SyntaxError' } },
      { category: 'app', level: 'warning', message: 'tabs: no lock', data: { cause: 'Error' } },
    ]);
  });

  test('a message is text written in the code, not one made of values', () => {
    const { log } = load();
    // The cast and the annotation below widen the types on purpose: as plain constants both would
    // keep literal types, which `FixedText` accepts.
    const amount = 12345 as number;
    const text: string = 'made at run time';
    // @ts-expect-error a template of values is no fixed text
    log.breadcrumb(`saved ${amount}`);
    // @ts-expect-error nor is any string variable
    log.breadcrumb(text);
    // @ts-expect-error nor a failure handler's
    void log.noteFailure(text);
    expect(info).toBeDefined();
  });
});
