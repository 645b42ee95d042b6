/*
 * Carries three text values from a JSON map into an object and back to a plain map, from which the
 * text form is also made.
 */
import { build } from "./fields";
import { type JsonMap, readText } from "./readers";
import { textForm } from "./textForm";

/**
 * Absent values are null here but undefined in the class, so the keys stay present when the map is
 * written as JSON.
 */
export type FenraClassMap = {
  bigClassId: string | null;
  classId: string | null;
  className: string | null;
};

/** One AI classification of a photo. */
export class FenraClass {
  readonly bigClassId: string | undefined = undefined;
  readonly classId: string | undefined = undefined;
  readonly className: string | undefined = undefined;

  /**
   * Ids are read as text here, not as bigint like the ids of Family or Corp.
   */
  static formJson(map: JsonMap): FenraClass {
    const bigClassId = readText(map, "bigClassId");
    const classId = readText(map, "classId");
    const className = readText(map, "className");
    return build(new FenraClass(), { bigClassId, classId, className });
  }

  toMap(): FenraClassMap {
    return {
      bigClassId: this.bigClassId ?? null,
      classId: this.classId ?? null,
      className: this.className ?? null,
    };
  }

  toString(): string {
    // Built from toMap, so a key added there shows up in the text as well.
    return `FenraClass${textForm(this.toMap())}`;
  }
}
