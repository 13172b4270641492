/** A crash-report event as the before-send hook sees it. */
export interface CrashEvent {
  message?: string;
  exception?: { type?: string; value?: string; stacktrace?: string };
  tags?: Record<string, string>;
  [key: string]: unknown;
}

export type BeforeSend = (event: CrashEvent, hint: unknown) => CrashEvent | null;

export interface CrashReportOptions {
  dsn?: string;
  release?: string;
  sampleRate?: number;
  beforeSend?: BeforeSend;
}

export interface CrashScope {
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
}

export interface Breadcrumb {
  category: string;
  message?: string;
  data?: Record<string, unknown>;
}

/** The crash-reporting service (Sentry on the phones, a recording stand-in on the web build and in tests). */
export interface CrashReporter {
  /** Starts the reporter with the options the callback fills, running `appRunner` once while it starts. */
  init(configure: (options: CrashReportOptions) => void, appRunner: () => void): Promise<void>;
  configureScope(configure: (scope: CrashScope) => void): void;
  captureException(error: unknown, stack?: string): Promise<void>;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
}
