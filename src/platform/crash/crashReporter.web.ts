// The browser's crash reporter, built from the SDK's core alone: uncaught errors and unhandled
// rejections, their stacks and causes, sent with fetch. No tracing, replay or feedback: the app
// only wants to hear that it crashed and where.
import type {
  BaseTransportOptions,
  ClientOptions,
  Event,
  EventHint,
  ParameterizedString,
  SeverityLevel,
  StackFrame,
  StackLineParser,
  TransportMakeRequestResponse,
  TransportRequest,
} from '@sentry/core';
import {
  addGlobalErrorInstrumentationHandler,
  addGlobalUnhandledRejectionInstrumentationHandler,
  captureException,
  Client,
  createStackParser,
  createTransport,
  dedupeIntegration,
  eventFromMessage,
  eventFromUnknownInput,
  initAndBind,
  linkedErrorsIntegration,
} from '@sentry/core';

import { stripPersonalData } from './crashConfig';

export { addBreadcrumb } from '@sentry/core';

/**
 * Chromium's pattern leaves an unnamed function undefined and the Gecko one leaves it empty; `||`
 * turns both into "?".
 */
function frame(fn: string | undefined, filename: string, line: string, column: string): StackFrame {
  return { function: fn || '?', filename, lineno: Number(line), colno: Number(column), in_app: true };
}

// Chromium: "    at name (url:line:column)" or "    at url:line:column".
const CHROMIUM = /^\s*at (?:(.+?) \()?(.+?):(\d+):(\d+)\)?\s*$/;
// Firefox and Safari: "name@url:line:column", the name possibly empty.
const GECKO = /^\s*(.*?)@(.+?):(\d+):(\d+)\s*$/;

const chromiumLine: StackLineParser = [
  30,
  (line) => {
    const m = CHROMIUM.exec(line);
    return m ? frame(m[1], m[2]!, m[3]!, m[4]!) : undefined;
  },
];
const geckoLine: StackLineParser = [
  50,
  (line) => {
    const m = GECKO.exec(line);
    return m ? frame(m[1], m[2]!, m[3]!, m[4]!) : undefined;
  },
];

export const stackParser = createStackParser(chromiumLine, geckoLine);

/**
 * Performs one request; `createTransport` wraps it with queueing and rate limiting. `keepalive`
 * lets a report outlive the page that crashed.
 */
function fetchTransport(options: BaseTransportOptions) {
  return createTransport(options, async (request: TransportRequest): Promise<TransportMakeRequestResponse> => {
    const response = await fetch(options.url, {
      method: 'POST',
      body: request.body as BodyInit,
      keepalive: true,
      referrerPolicy: 'origin',
    });
    // The base transport reads the status and these two headers to hold back later reports when
    // the server asks for it; an absent header is null.
    return {
      statusCode: response.status,
      headers: {
        'x-sentry-rate-limits': response.headers.get('X-Sentry-Rate-Limits'),
        'retry-after': response.headers.get('Retry-After'),
      },
    };
  });
}

class WebCrashClient extends Client<ClientOptions> {
  /**
   * The base constructor is protected; this public one lets `initAndBind` create the client.
   */
  constructor(options: ClientOptions) {
    super(options);
  }

  eventFromException(exception: unknown, hint?: EventHint): PromiseLike<Event> {
    // `level` follows the spread, so it replaces any level the built event already has.
    return Promise.resolve({ ...eventFromUnknownInput(this, stackParser, exception, hint), level: 'error' });
  }

  eventFromMessage(message: ParameterizedString, level: SeverityLevel = 'info', hint?: EventHint): PromiseLike<Event> {
    return Promise.resolve(eventFromMessage(stackParser, message, level, hint));
  }
}

let client: WebCrashClient | undefined;

/** Starts reporting to `dsn`; later calls keep the first client. */
export function startCrashReporter(dsn: string): WebCrashClient {
  // Without this check a second call would add both global handlers again.
  if (client) return client;
  const options: ClientOptions = {
    dsn,
    sendDefaultPii: false,
    beforeSend: stripPersonalData,
    stackParser,
    transport: fetchTransport,
    integrations: [dedupeIntegration(), linkedErrorsIntegration()],
  };
  // Binds the client to the current scope, which is where `captureException` in the handlers below
  // finds it.
  client = initAndBind(WebCrashClient, options);
  addGlobalErrorInstrumentationHandler(({ error, msg }) => {
    // Browsers may give no error object, as for scripts from another origin; the message text is
    // then reported instead.
    captureException(error ?? msg, { mechanism: { type: 'auto.browser.global_handlers.onerror', handled: false } });
  });
  addGlobalUnhandledRejectionInstrumentationHandler((event) => {
    // A rejection event carries the rejected value in `reason`; anything without that field is
    // reported as it is.
    const reason = event && typeof event === 'object' && 'reason' in event ? event.reason : event;
    captureException(reason, {
      mechanism: { type: 'auto.browser.global_handlers.onunhandledrejection', handled: false },
    });
  });
  return client;
}
