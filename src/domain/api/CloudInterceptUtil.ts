import { v1 as uuidV1 } from "uuid";
import { AppContext } from "../../app/AppContext";
import { CancelableCompleter, type CancelableFuture } from "../../basekit/CancelableCompleter";
import { Request } from "../../restkit/Request";
import type { Response } from "../../restkit/Response";
import type { InterceptContext, Interceptor } from "../../restkit/RestfulClient";
import { currentTimeMillis } from "../../utils/dateText";
import { Log } from "../../utils/Log";
import type { Session } from "../bean/Session";
import { HelperUtil } from "./HelperUtil";

const TAG = "CloudInterceptUtil";

/** Milliseconds since the epoch; tests pass a fixed clock. */
export type Clock = () => number;

/** The two interceptors of the API client: common headers, query prefix and signing; request logs. */
export class CloudInterceptUtil {
  private constructor() {}

  /** Adds the common headers and query prefix, and signs with `session` when there is one. */
  static getCommonHeaderIntercept(session: Session | null, now: Clock = currentTimeMillis): Interceptor {
    return (context) => CloudInterceptUtil._addCommonHeaderIntercept(context, session, now);
  }

  static _addCommonHeaderIntercept(
    context: InterceptContext,
    session: Session | null,
    now: Clock,
  ): CancelableFuture<Response> {
    const { method, headers } = context.request;
    const url = new URL(context.request.url);
    const time = now();
    headers.add("Cache-Control", "no-cache");
    if (AppContext.userAgent !== "") headers.add("User-Agent", AppContext.userAgent);

    // The context keeps "" for a value the host has not given; such a value is left out.
    const prefix = HelperUtil.combineUrlParam([
      ["rand", time],
      ["clientType", orNone(AppContext.clientType)],
      ["version", orNone(AppContext.version)],
      ["model", orNone(AppContext.model)],
    ]);
    const ownQuery = url.search.slice(1);
    url.search = ownQuery === "" ? prefix : `${prefix}&${ownQuery}`;

    const key = session?.sessionKey;
    const secret = session?.sessionSecret;
    // A sub-session without its key or secret cannot sign; it goes out as one without a session.
    if (key === undefined || secret === undefined) {
      Log.i(TAG, "_addCommonHeaderIntercept session is NULL");
    } else {
      const date = HelperUtil.formatSignDate(time);
      headers.add(HelperUtil.msSessionKeyName, key);
      headers.add("Signature", HelperUtil.getSignatrue(url.pathname, key, secret, method, date));
      headers.add("Date", date);
    }
    context.request = new Request(method, url, headers);
    return context.forward();
  }

  /** Gives the request its log id ("X-Request-ID") and writes the request, response and error logs. */
  static addLoggingIntercept(context: InterceptContext): CancelableFuture<Response> {
    const logId = uuidV1();
    const request = context.request;
    request.headers.add("X-Request-ID", logId);
    guarded(() => HelperUtil.dumpRequestLog(request, logId));
    const forwarded = context.forward();
    const completer = new CancelableCompleter<Response>({ onCancel: () => forwarded.cancel() });
    forwarded.then(
      (response) => {
        guarded(() => HelperUtil.dumpResponseLog(response, logId));
        completer.complete(response);
      },
      (error: unknown, stackTrace?: string) => {
        guarded(() => HelperUtil.dumpResponseError(request, logId, error, stackTrace));
        completer.completeError(error, stackTrace);
      },
    );
    return completer.future;
  }
}

function orNone(value: string): string | null {
  return value === "" ? null : value;
}

/** A log that fails never fails the request. */
function guarded(write: () => void): void {
  try {
    write();
  } catch (error) {
    Log.w(TAG, `log not written: ${String(error)}`);
  }
}
