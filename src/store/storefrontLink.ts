/**
 * `StorefrontHttpLink(uri, http, headers, timeoutMs)`: the GraphQL client's terminating link. Each operation is
 * one POST over the app's `HttpClient` (so the web build's relay and the tests' fake HTTP serve it too) with
 * "Content-type" and "Accept" set, the given headers, and the JSON body {"operationName": null, "variables",
 * "query"} with the document printed as it was written (the type-name fields the cache adds are left out).
 *
 * Below GraphQL a request fails with a `StorefrontLinkError`: `NetworkException` (no address answered, or the
 * time limit passed), `ServerException` (an answer that is no GraphQL response) or `UnknownLinkException`.
 */
import { ApolloLink } from '@apollo/client/link';
import { addTypenameToDocument } from '@apollo/client/utilities';
import { type DocumentNode, type GraphQLFormattedError, Kind, print, visit } from 'graphql';
import { defer, type Observable } from 'rxjs';

import { HttpError, type HttpClient } from '../platform/http';

/** A failure below GraphQL: the request gave no readable GraphQL answer. */
export abstract class StorefrontLinkError extends Error {
  /** What went wrong, for people; absent when nothing is known. */
  abstract readonly description: string | undefined;
  override toString(): string {
    return `${this.name}(${this.description ?? ''})`;
  }
}

function hostOf(uri: string): string {
  try {
    return new URL(uri).host;
  } catch {
    return uri;
  }
}

/** The store could not be reached (no connection, unknown host, refused, timed out). */
export class NetworkException extends StorefrontLinkError {
  readonly description: string;
  constructor(
    readonly uri: string,
    readonly failure: HttpError,
  ) {
    super(failure.message);
    this.name = 'NetworkException';
    const host = hostOf(uri);
    this.description =
      failure.kind === 'connection'
        ? // Offline, unknown host and refused connections all look alike from here: no address answered.
          `No address reachable for ${host}: ${failure.message}`
        : failure.kind === 'timeout'
          ? `Request to ${host} timed out`
          : failure.message;
  }
}

/** Anything else that failed while sending or reading the request. */
export class UnknownLinkException extends StorefrontLinkError {
  readonly description: string;
  constructor(readonly failure: unknown) {
    super(String(failure));
    this.name = 'UnknownLinkException';
    this.description = failure instanceof Error ? failure.message : String(failure);
  }
}

/** An answer that isn't a GraphQL response (a bad status without errors, not JSON, malformed errors). */
export class ServerException extends StorefrontLinkError {
  constructor(
    readonly statusCode: number,
    readonly description: string,
  ) {
    super(description);
    this.name = 'ServerException';
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The document as the app wrote it: without the `__typename` fields the cache adds for itself. */
export function printAsWritten(document: DocumentNode): string {
  return print(
    visit(document, {
      [Kind.FIELD]: (field) => (addTypenameToDocument.added(field) ? null : undefined),
    }),
  );
}

/** Reads an answer body into a GraphQL result, or says why it is none. */
function readAnswer(status: number, text: string): ApolloLink.Result {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new ServerException(status, `Status ${status}: the answer is not JSON`);
  }
  if (!isObject(body) || (!('data' in body) && !('errors' in body))) {
    throw new ServerException(status, `Status ${status}: no GraphQL response`);
  }
  const errors = body.errors ?? undefined;
  if (errors !== undefined) {
    if (!Array.isArray(errors))
      throw new ServerException(status, `Status ${status}: ${JSON.stringify(errors)}`);
    if (!errors.every((e) => isObject(e) && typeof e.message === 'string')) {
      throw new ServerException(status, `Status ${status}: malformed error`);
    }
  }
  const data = body.data ?? null;
  if (data !== null && !isObject(data)) throw new ServerException(status, `Status ${status}: malformed data`);
  const errorList = errors as GraphQLFormattedError[] | undefined;
  if (status >= 300 && !errorList?.length && !data) throw new ServerException(status, `Status ${status}`);
  return errorList?.length ? { data, errors: errorList } : { data };
}

export class StorefrontHttpLink extends ApolloLink {
  constructor(
    readonly uri: string,
    private readonly http: HttpClient,
    private readonly headers: Readonly<Record<string, string>>,
    private readonly timeoutMs: number,
  ) {
    super();
  }

  override request(operation: ApolloLink.Operation): Observable<ApolloLink.Result> {
    // Sent on subscribe; an unsubscribed request delivers nothing.
    return defer(() => this.send(operation));
  }

  private async send(operation: ApolloLink.Operation): Promise<ApolloLink.Result> {
    let response;
    try {
      response = await this.http.post(this.uri, {
        headers: { 'Content-type': 'application/json', Accept: '*/*', ...this.headers },
        body: JSON.stringify({
          operationName: null,
          variables: operation.variables,
          query: printAsWritten(operation.query),
        }),
        timeoutMs: this.timeoutMs,
      });
    } catch (e) {
      throw e instanceof HttpError ? new NetworkException(this.uri, e) : new UnknownLinkException(e);
    }
    return readAnswer(response.status, response.text());
  }
}
