import { CancelableCompleter, type CancelableFuture } from "../basekit/CancelableCompleter";
import type { Request } from "./Request";
import type { RestfulAgent } from "./RestfulAgent";
import { RestfulException } from "./RestfulException";
import { BuiltinResultType, type ResponseConverter, type ResultType } from "./ResultType";

/** The base of every API service: it sends requests through its agent and converts their answers. */
export abstract class KovaltService {
  constructor(readonly agent: RestfulAgent) {}

  /**
   * Sends `request` and converts its answer into `type`. Throws `RestfulException` at once, before
   * anything is sent, when no converter exists for the type. Cancelling the result cancels the request.
   */
  sendRequest<T>(request: Request, type: ResultType<T>): CancelableFuture<T> {
    const converter = this.agent.converterManager.getResponseConverter(type) ?? builtinConverter(type);
    if (converter === null) throw new RestfulException("Failed to find response converter");
    const execution = this.agent.restfulClient.execute(request);
    const completer = new CancelableCompleter<T>({ onCancel: () => execution.cancel() });
    completer.complete(execution.then((response) => converter(response.body, response)));
    return completer.future;
  }
}

function builtinConverter<T>(type: ResultType<T>): ResponseConverter<T> | null {
  return type instanceof BuiltinResultType ? type.convert : null;
}
