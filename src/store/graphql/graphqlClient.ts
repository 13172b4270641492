/**
 * A GraphQL client over the app's `HttpClient`: an HTTP link (one JSON POST per operation), a normalised
 * in-memory cache and a default fetch policy. A query never throws: its result carries either the data or an
 * `OperationException` (a link failure and/or the answer's GraphQL errors). As with the usual error policy,
 * an answer with GraphQL errors is treated as a failure: its data is dropped and not cached.
 */
import { HttpError, type HttpClient } from '../../platform/http';
import { type OperationNode, printDocument } from './document';
import { NormalizedCache } from './normalizedCache';

/** A failure below GraphQL: the request did not give a readable GraphQL answer. */
export abstract class LinkException extends Error {
  /** What went wrong, for people; absent when nothing is known. */
  abstract readonly description: string | undefined;
  override toString(): string {
    return `${this.name}(${this.description ?? ''})`;
  }
}

/** The store could not be reached (no connection, unknown host, refused, timed out). */
export class NetworkException extends LinkException {
  readonly description: string;
  constructor(
    readonly uri: string,
    readonly failure: HttpError,
  ) {
    super(failure.message);
    this.name = 'NetworkException';
    const host = hostOf(uri);
    const cause = failure;
    this.description =
      cause.kind === 'connection'
        ? // Offline, unknown host and refused connections all look alike from here: no address answered.
          `No address reachable for ${host}: ${cause.message}`
        : cause.kind === 'timeout'
          ? `Request to ${host} timed out`
          : cause.message;
  }
}

/** Anything else that failed while sending or reading the request. */
export class UnknownLinkException extends LinkException {
  readonly description: string;
  constructor(readonly failure: unknown) {
    super(String(failure));
    this.name = 'UnknownLinkException';
    this.description = failure instanceof Error ? failure.message : String(failure);
  }
}

/** An answer that isn't a GraphQL response (bad status without errors, not JSON, malformed errors). */
export class ServerException extends LinkException {
  constructor(
    readonly statusCode: number,
    readonly description: string,
  ) {
    super(description);
    this.name = 'ServerException';
  }
}

export interface GraphQLErrorLocation {
  line: number;
  column: number;
}

export class GraphQLError {
  constructor(
    readonly message: string,
    readonly locations?: readonly GraphQLErrorLocation[],
    readonly path?: readonly (string | number)[],
    readonly extensions?: Record<string, unknown>,
  ) {}
  toString(): string {
    const where = this.locations?.length
      ? this.locations.map((l) => `[${l.line}:${l.column}]`).join('')
      : 'Undefined location';
    return `${this.message}: ${where}`;
  }
}

export class OperationException {
  constructor(
    readonly linkException: LinkException | undefined,
    readonly graphqlErrors: readonly GraphQLError[] = [],
  ) {}
  toString(): string {
    const link = this.linkException ? this.linkException.toString() : 'null';
    return `OperationException(linkException: ${link}, graphqlErrors: [${this.graphqlErrors.join(', ')}])`;
  }
}

export interface QueryResult {
  data?: Record<string, unknown>;
  exception?: OperationException;
  source: 'cache' | 'network';
}

export type FetchPolicy = 'cache-first' | 'network-only' | 'no-cache';

export interface DefaultPolicies {
  query: FetchPolicy;
  watchQuery: FetchPolicy;
  mutate: FetchPolicy;
}

export interface QueryOptions {
  document: OperationNode;
  variables: Record<string, unknown>;
  fetchPolicy?: FetchPolicy;
  context?: Record<string, unknown>;
}

interface LinkResponse {
  data?: Record<string, unknown> | null;
  errors: GraphQLError[];
}

function hostOf(uri: string): string {
  try {
    return new URL(uri).host;
  } catch {
    return uri;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readError(raw: unknown): GraphQLError | undefined {
  if (!isObject(raw) || typeof raw.message !== 'string') return undefined;
  const locations = Array.isArray(raw.locations)
    ? raw.locations.filter(
        (l): l is GraphQLErrorLocation =>
          isObject(l) && typeof l.line === 'number' && typeof l.column === 'number',
      )
    : undefined;
  const path = Array.isArray(raw.path)
    ? raw.path.filter((p): p is string | number => typeof p === 'string' || typeof p === 'number')
    : undefined;
  return new GraphQLError(
    raw.message,
    locations,
    path,
    isObject(raw.extensions) ? raw.extensions : undefined,
  );
}

/** One JSON POST per operation to a fixed address, with the link's default headers. */
export class HttpLink {
  constructor(
    readonly uri: string,
    private readonly http: HttpClient,
    private readonly defaultHeaders: Readonly<Record<string, string>> = {},
  ) {}

  async request(op: OperationNode, variables: Record<string, unknown>): Promise<LinkResponse> {
    let response;
    try {
      response = await this.http.post(this.uri, {
        headers: { 'Content-type': 'application/json', Accept: '*/*', ...this.defaultHeaders },
        body: JSON.stringify({ operationName: null, variables, query: printDocument(op) }),
      });
    } catch (e) {
      if (e instanceof HttpError) throw new NetworkException(this.uri, e);
      throw new UnknownLinkException(e);
    }
    let body: unknown;
    try {
      body = JSON.parse(response.text());
    } catch {
      throw new ServerException(response.status, `Status ${response.status}: the answer is not JSON`);
    }
    if (!isObject(body) || (!('data' in body) && !('errors' in body))) {
      throw new ServerException(response.status, `Status ${response.status}: no GraphQL response`);
    }
    const errors: GraphQLError[] = [];
    if (body.errors !== undefined && body.errors !== null) {
      if (!Array.isArray(body.errors)) {
        throw new ServerException(
          response.status,
          `Status ${response.status}: ${JSON.stringify(body.errors)}`,
        );
      }
      for (const raw of body.errors) {
        const error = readError(raw);
        if (!error) throw new ServerException(response.status, `Status ${response.status}: malformed error`);
        errors.push(error);
      }
    }
    if (body.data !== undefined && body.data !== null && !isObject(body.data)) {
      throw new ServerException(response.status, `Status ${response.status}: malformed data`);
    }
    if (response.status >= 300 && errors.length === 0 && !body.data) {
      throw new ServerException(response.status, `Status ${response.status}`);
    }
    return { data: (body.data as Record<string, unknown> | null | undefined) ?? null, errors };
  }
}

export class GraphQLClient {
  constructor(
    readonly link: HttpLink,
    readonly cache: NormalizedCache,
    readonly defaultPolicies: DefaultPolicies,
  ) {}

  async query(options: QueryOptions): Promise<QueryResult> {
    const policy = options.fetchPolicy ?? this.defaultPolicies.query;
    if (policy === 'cache-first') {
      const cached = this.cache.read(options.document, options.variables);
      if (cached) return { data: cached, source: 'cache' };
    }
    let answer: LinkResponse;
    try {
      answer = await this.link.request(options.document, options.variables);
    } catch (e) {
      const link = e instanceof LinkException ? e : new UnknownLinkException(e);
      return { exception: new OperationException(link), source: 'network' };
    }
    if (answer.errors.length > 0) {
      return { exception: new OperationException(undefined, answer.errors), source: 'network' };
    }
    const data = answer.data ?? undefined;
    if (data && policy !== 'no-cache') this.cache.write(options.document, options.variables, data);
    return { data, source: 'network' };
  }
}
