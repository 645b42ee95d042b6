import type { ResponseConverter, ResultType } from "./ResultType";

/** Gives the converter for a result type, or null when it does not know the type. */
export abstract class ConverterFactory {
  abstract getResponseConverter<T>(type: ResultType<T>): ResponseConverter<T> | null;
}

/** A factory made of factories: the first one in list order that gives a converter wins. */
export class ConverterFactoryManager extends ConverterFactory {
  readonly factories: readonly ConverterFactory[];

  constructor(factories: readonly ConverterFactory[] = []) {
    super();
    this.factories = Object.freeze([...factories]);
  }

  override getResponseConverter<T>(type: ResultType<T>): ResponseConverter<T> | null {
    for (const factory of this.factories) {
      const converter = factory.getResponseConverter(type);
      if (converter !== null) return converter;
    }
    return null;
  }
}
