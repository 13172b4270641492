import type {
  BeforeSend,
  Breadcrumb,
  CrashEvent,
  CrashReportOptions,
  CrashReporter,
  CrashScope,
} from './crashReporter';

export interface RecordedReport {
  event: CrashEvent;
  user?: { id: string };
  tags: Record<string, string>;
  /** Whether the sample rate let it through to the (stand-in) service. */
  sent: boolean;
}

/**
 * Crash reporter of the web build and the tests: applies the options like the real service would and keeps
 * every captured event (and breadcrumbs) in memory instead of sending it.
 */
export class RecordingCrashReporter implements CrashReporter {
  options: CrashReportOptions = {};
  readonly reports: RecordedReport[] = [];
  readonly breadcrumbs: Breadcrumb[] = [];
  private user: { id: string } | undefined;
  private readonly tags: Record<string, string> = {};
  private started = false;

  constructor(private readonly random: () => number = Math.random) {}

  async init(configure: (options: CrashReportOptions) => void, appRunner: () => void): Promise<void> {
    configure(this.options);
    this.started = true;
    appRunner();
  }

  get isStarted(): boolean {
    return this.started;
  }

  configureScope(configure: (scope: CrashScope) => void): void {
    configure({
      setUser: (user) => {
        this.user = user;
      },
      setTag: (key, value) => {
        this.tags[key] = value;
      },
    });
  }

  async captureException(error: unknown, stack?: string): Promise<void> {
    const e = error instanceof Error ? error : undefined;
    let event: CrashEvent | null = {
      exception: {
        type: e?.name ?? typeof error,
        value: e?.message ?? String(error),
        stacktrace: stack ?? e?.stack,
      },
      tags: { ...this.tags },
    };
    const beforeSend: BeforeSend | undefined = this.options.beforeSend;
    if (beforeSend) event = beforeSend(event, undefined);
    if (!event) return;
    const sent = this.random() < (this.options.sampleRate ?? 1);
    this.reports.push({ event, user: this.user, tags: { ...this.tags, ...(event.tags ?? {}) }, sent });
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
  }
}
