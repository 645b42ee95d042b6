import type { ImvoraEngine, RenderRequest } from "./ImvoraEngine";
import { type ImageConfiguration, imageConfigurationText } from "./ImvoraModule";
import { ImageStream, ImageStreamCompleter, type InformationCollector } from "./imageStream";

export type RequestBuilder = (provider: ImvoraProvider, configuration: ImageConfiguration) => RenderRequest;

/** A completer that never gives a frame; it only reports why a load could not start. */
export class _ErrorImageCompleter extends ImageStreamCompleter {
  setError(
    exception: unknown,
    stack: string | undefined,
    context: string,
    informationCollector: InformationCollector,
    silent: boolean,
  ): void {
    this.informationCollector = informationCollector;
    this.reportError(exception, stack, context, silent);
  }
}

/** Builds a request per resolution through the app's builder and hands it to the engine. */
export class ImvoraProvider {
  request: RenderRequest | null = null;

  constructor(
    readonly engine: ImvoraEngine,
    readonly tag: string | null,
    readonly requestBuilder: RequestBuilder,
  ) {}

  resolve(configuration: ImageConfiguration): ImageStream {
    const request = this.requestBuilder(this, configuration);
    this.request = request;
    const stream = new ImageStream();
    const completer = this.engine.resolve(request, {
      onError: (error, stackTrace) => {
        void Promise.resolve().then(() => {
          const errorCompleter = new _ErrorImageCompleter();
          stream.setCompleter(errorCompleter);
          errorCompleter.setError(
            error,
            stackTrace,
            "while resolving an image",
            () => [
              `Image provider: ${this.toString()}, Image configuration: ${imageConfigurationText(configuration)}, Image key: ${this.request?.key.toString() ?? "null"}`,
            ],
            true,
          );
        });
      },
    });
    if (completer !== null) stream.setCompleter(completer);
    return stream;
  }

  /** Same engine and an equal tag that is present; providers without a tag equal only themselves. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ImvoraProvider) || other.constructor !== this.constructor) return false;
    return other.engine === this.engine && this.tag !== null && other.tag !== null && this.tag === other.tag;
  }

  toString(): string {
    return `ImvoraProvider(tag: ${this.tag ?? "null"})`;
  }
}
