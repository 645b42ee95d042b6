/*
 * Reads the base response fields and the families of one answer into a single object.
 */
import { ResponseBase, readResponseFields } from "../api/ResponseBase";
import { Family } from "./Family";
import { build } from "./fields";
import { type JsonMap, readList, recordItem } from "./readers";
import { textForm } from "./textForm";

/** The family API's list of the user's family spaces. */
export class FamilyList extends ResponseBase {
  readonly familyList: Family[] = [];

  static override fromJson(map: JsonMap): FamilyList {
    const base = readResponseFields(map);
    // The server's key differs from the field's name. A missing or null list becomes empty, while
    // an element that is no object fails the read, named for example familyInfoResp[0].
    const familyList = readList(map, "familyInfoResp", recordItem(Family.fromMap)) ?? [];
    return build(new FamilyList(), { ...base, familyList });
  }

  override toString(): string {
    return `{familyList:${textForm(this.familyList)}}`;
  }
}
