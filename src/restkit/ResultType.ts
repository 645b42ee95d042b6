import type { Observable } from "rxjs";
import type { HttpBody } from "./HttpBody";
import type { Response } from "./Response";

/**
 * Turns an answer's body (null when it had none) into a result, at once or asynchronously. It also sees
 * the response, for converters whose result depends on more than the body.
 */
export type ResponseConverter<T> = (body: HttpBody | null, response: Response) => T | PromiseLike<T>;

/** A record type asked for by its class; converters match it by identity, never by derivation. */
export type RecordType<T> = abstract new (...args: never[]) => T;

/** One of the kit's own result types, which it converts itself when no factory knows them. */
export class BuiltinResultType<T> {
  private constructor(
    readonly name: string,
    readonly convert: ResponseConverter<T>,
  ) {}

  /** The whole body as bytes. */
  static readonly bytes = new BuiltinResultType<Uint8Array | null>("bytes", (body) =>
    body === null ? null : body.toBytes(),
  );

  /** The body as strict UTF-8 text. */
  static readonly text = new BuiltinResultType<string | null>("text", (body) =>
    body === null ? null : body.bytesToString(),
  );

  /** The body's chunks as they arrive. */
  static readonly stream = new BuiltinResultType<Observable<Uint8Array> | null>("stream", (body) =>
    body === null ? null : body.contentStream,
  );
}

/** What `KovaltService.sendRequest` is asked to produce. */
export type ResultType<T> = RecordType<T> | BuiltinResultType<T>;
