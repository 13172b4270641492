import type { AdSettingsServiceConfig } from '../model/appConfig';
import { maskSecrets } from '../core/secretMask';
import type { HttpClient, HttpResponse } from '../platform/http';
import type { Clock, TimerHandle } from '../platform/clock';
import type { AppLifecycle, LifecycleState } from '../platform/lifecycle';
import type { ConsoleSink } from './adLog';
import { signRequest } from './adSignature';
import { ValueStream } from './valueStream';

export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** A ping that has no answer by then ends as failed, so the re-ping chain goes on. */
export const PING_TIMEOUT_MS = 30 * 1000;

/** What a ping reply steers besides the service's own switches. */
export interface InterstitialIntervalTarget {
  setInterstitialInterval(ms: number): void;
}

export interface AdSettingsDeps {
  /** A new client; each ping makes one for its one request. */
  createHttpClient: () => HttpClient;
  clock: Clock;
  lifecycle: AppLifecycle;
  log: ConsoleSink;
  random?: () => number;
  /** `PING_TIMEOUT_MS` by default. */
  pingTimeoutMs?: number;
}

export type QueryParameters = readonly (readonly [string, string])[];

/** The authority (host and any port) of an absolute address. */
export function hostOf(baseUrl: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?([^/?#]+)/i.exec(baseUrl.trim());
  if (!match) throw new Error(`Invalid base URL of the ad-settings service: ${baseUrl}`);
  return match[1];
}

/**
 * The service is reached over https only; a plain-http base address is honoured for this machine alone
 * (a local test endpoint), so the app key never travels unencrypted over a network.
 */
export function serviceScheme(baseUrl: string): 'https' | 'http' {
  if (!/^http:\/\//i.test(baseUrl.trim())) return 'https';
  const host = hostOf(baseUrl).replace(/:\d+$/, '').toLowerCase();
  return host === '127.0.0.1' || host === 'localhost' || host === '[::1]' ? 'http' : 'https';
}

/** The address of a request (https unless `scheme` says otherwise); the query keeps the given order. */
export function buildServiceUri(
  host: string,
  path: string,
  query: QueryParameters,
  scheme: 'https' | 'http' = 'https',
): string {
  const q = query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  return `${scheme}://${host}${path}${q ? `?${q}` : ''}`;
}

/** A uniformly drawn integer from min to max, both included. */
export function randomBetween(min: number, max: number, random: () => number = Math.random): number {
  if (max < min) throw new RangeError(`Invalid range: max ${max} is below min ${min}`);
  return min + Math.floor(random() * (max - min + 1));
}

function charsetOf(headers: Record<string, string>): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(headers['content-type'] ?? '');
  return match?.[1].toLowerCase();
}

/** The body as text, by the declared character set; Latin-1 when none is declared. */
export function decodeBody(response: HttpResponse): string {
  const charset = charsetOf(response.headers) ?? 'iso-8859-1';
  if (charset === 'utf-8' || charset === 'utf8') return response.text();
  if (['iso-8859-1', 'latin1', 'l1', 'us-ascii', 'ascii'].includes(charset)) {
    let out = '';
    for (const byte of response.bytes) out += String.fromCharCode(byte);
    return out;
  }
  return new TextDecoder(charset).decode(response.bytes);
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function hasValue(reply: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(reply, key) && reply[key] !== null && reply[key] !== undefined;
}

function intValue(reply: Record<string, unknown>, key: string): number {
  const value = reply[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" is ${JSON.stringify(value)}, not an integer`);
  }
  return value;
}

/**
 * Client of the maker's ad-settings service: pings at creation, 30 minutes after each ping and on every return
 * to the foreground; reports each displayed interstitial with a signed event.
 */
export class AdSettingsService {
  private static current: AdSettingsService | undefined;

  /** The process-wide service, once the ad start-up has created it. */
  static get instance(): AdSettingsService | undefined {
    return AdSettingsService.current;
  }

  /** Test hook: stops the current service and forgets it. */
  static resetForTests(): void {
    AdSettingsService.current?.stop();
    AdSettingsService.current = undefined;
  }

  readonly httpClient: HttpClient;
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  readonly splashDelays = new ValueStream<number>();
  isFirstPing = true;
  resumedFromBackground = false;
  private pingTimer: TimerHandle | undefined;
  isEnabled = true;
  readonly networkSwitches = new Map<string, boolean>();

  private readonly unsubscribeLifecycle: () => void;
  private stopped = false;

  constructor(
    readonly interstitialManager: InterstitialIntervalTarget,
    readonly config: AdSettingsServiceConfig,
    private readonly deps: AdSettingsDeps,
  ) {
    this.httpClient = deps.createHttpClient();
    AdSettingsService.current = this;
    this.unsubscribeLifecycle = deps.lifecycle.subscribe((state) => this.onLifecycleChange(state));
    void this.ping();
  }

  get hasPendingPing(): boolean {
    return this.pingTimer !== undefined;
  }

  takeFirstLaunchFlag(): 0 | 1 {
    const flag = this.isFirstPing;
    this.isFirstPing = false;
    return flag ? 1 : 0;
  }

  takeResumedFlag(): 0 | 1 {
    const flag = this.resumedFromBackground;
    this.resumedFromBackground = false;
    return flag ? 1 : 0;
  }

  signRequest(message: string): Promise<string> {
    return signRequest(this.config.signingKey, message);
  }

  buildServiceUri(host: string, path: string, query: QueryParameters): string {
    return buildServiceUri(host, path, query, serviceScheme(this.config.baseUrl));
  }

  async ping(): Promise<void> {
    try {
      const query: QueryParameters = [
        ['_v', '3'],
        ['a', this.config.appKey],
        ['l', String(this.takeFirstLaunchFlag())],
        ['f', String(this.takeResumedFlag())],
        ['_cb', String(Math.floor(this.deps.clock.now()))],
      ];
      const uri = this.buildServiceUri(hostOf(this.config.baseUrl), this.pingPath, query);
      this.print(`Ping url -> ${uri}`);
      const timeoutMs = this.deps.pingTimeoutMs ?? PING_TIMEOUT_MS;
      const response = await this.deps.createHttpClient().get(uri, { timeoutMs });
      const reply: unknown = JSON.parse(decodeBody(response));
      this.print(JSON.stringify(reply));
      this.apply(reply);
    } catch (e) {
      this.print(errorText(e));
    } finally {
      this.armPingTimer();
    }
  }

  /** Applies a reply key by key; a wrong value ends the handling there, earlier keys stay applied. */
  private apply(reply: unknown): void {
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
      throw new TypeError(`The reply is not an object: ${JSON.stringify(reply)}`);
    }
    const r = reply as Record<string, unknown>;
    if (hasValue(r, 'isEnabled')) {
      if (typeof r.isEnabled !== 'boolean') {
        throw new TypeError(`"isEnabled" is ${JSON.stringify(r.isEnabled)}, not a truth value`);
      }
      this.isEnabled = r.isEnabled;
    }
    if (hasValue(r, 'interstitialDelay')) {
      this.interstitialManager.setInterstitialInterval(intValue(r, 'interstitialDelay'));
    }
    if (hasValue(r, 'splashDelayMin') && hasValue(r, 'splashDelayMax')) {
      const min = intValue(r, 'splashDelayMin');
      const max = intValue(r, 'splashDelayMax');
      this.splashDelays.next(randomBetween(min, max, this.deps.random));
    }
  }

  private armPingTimer(): void {
    this.cancelPingTimer();
    if (this.stopped) return;
    this.pingTimer = this.deps.clock.setTimeout(() => {
      this.pingTimer = undefined;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private cancelPingTimer(): void {
    if (this.pingTimer === undefined) return;
    this.deps.clock.clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
  }

  onLifecycleChange(state: LifecycleState): void {
    if (state === 'paused') {
      this.resumedFromBackground = true;
      this.cancelPingTimer();
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  async reportEvent(): Promise<void> {
    try {
      const t = String(Math.floor(this.deps.clock.now()));
      const network = 'applovin';
      const event = 'i';
      const signature = await this.signRequest([this.config.appKey, t, network, event].join(':'));
      const query: QueryParameters = [
        ['_v', '3'],
        ['a', this.config.appKey],
        ['n', network],
        ['e', event],
        ['t', t],
        ['_s', signature],
      ];
      const uri = this.buildServiceUri(hostOf(this.config.baseUrl), this.eventPath, query);
      this.print(`Report url -> ${uri}`);
      await this.httpClient.get(uri);
    } catch (e) {
      this.print(errorText(e));
    }
  }

  /** Every printed text passes here, so the app key never reaches the console in the clear. */
  private print(text: string): void {
    this.deps.log(this.mask(text));
  }

  /** The app key masked wherever it appears (the signing key itself never goes into a printed text). */
  mask(text: string): string {
    return maskSecrets(text, [this.config.appKey]);
  }

  private stop(): void {
    this.stopped = true;
    this.cancelPingTimer();
    this.unsubscribeLifecycle();
  }
}

/** Closes the splash-delay stream of the process-wide service. */
export function disposeAdSettingsService(): void {
  AdSettingsService.instance?.splashDelays.complete();
}
