import { idValue, intValue, type JsonMap, valueAt } from "./readers";
import { textForm } from "./textForm";
import { valueHash } from "./valueHash";

/** A token's map form, in the order it crosses the host channels. */
export type SpaceTokenMap = {
  spaceType: number;
  familyId: bigint;
  corpId: bigint;
  coshareId: bigint;
  corpSort: number;
  groupSpaceId: bigint;
};

/**
 * Which cloud space an item, transfer or page belongs to: 0 personal, 1 family, 2 or 3 corporate.
 * Immutable, with value equality. The ids are bigint and 0 when there is none.
 */
export class SpaceToken {
  /** `corpSort` of a school space. */
  static readonly SCHOOL_SORT = 2;

  constructor(
    readonly spaceType: number,
    readonly familyId: bigint,
    readonly corpId: bigint,
    readonly coshareId: bigint,
    readonly corpSort: number,
    readonly groupSpaceId: bigint,
  ) {}

  static personal(): SpaceToken {
    return new SpaceToken(0, 0n, 0n, 0n, 0, 0n);
  }

  static family(familyId: bigint): SpaceToken {
    return new SpaceToken(1, familyId, 0n, 0n, 0, 0n);
  }

  /** Reads a map form; a missing or null key counts as 0, other keys are ignored. */
  static fromMap(map: JsonMap): SpaceToken {
    const int = (key: string) => intValue(valueAt(map, key) ?? 0, key);
    const id = (key: string) => idValue(valueAt(map, key) ?? 0, key);
    const spaceType = int("spaceType");
    const familyId = id("familyId");
    const corpId = id("corpId");
    const coshareId = id("coshareId");
    const corpSort = int("corpSort");
    const groupSpaceId = id("groupSpaceId");
    return new SpaceToken(spaceType, familyId, corpId, coshareId, corpSort, groupSpaceId);
  }

  /** A new map on every call, keys in channel order. */
  toMap(): SpaceTokenMap {
    return {
      spaceType: this.spaceType,
      familyId: this.familyId,
      corpId: this.corpId,
      coshareId: this.coshareId,
      corpSort: this.corpSort,
      groupSpaceId: this.groupSpaceId,
    };
  }

  isPersonal(): boolean {
    return this.spaceType === 0;
  }

  isFamily(): boolean {
    return this.spaceType === 1;
  }

  isCorp(): boolean {
    return this.spaceType === 2 || this.spaceType === 3;
  }

  /** Equal to a token of exactly this type (never a derived one) with the same six fields. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof SpaceToken) || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) {
      return false;
    }
    return (
      this.spaceType === other.spaceType &&
      this.familyId === other.familyId &&
      this.corpId === other.corpId &&
      this.coshareId === other.coshareId &&
      this.corpSort === other.corpSort &&
      this.groupSpaceId === other.groupSpaceId
    );
  }

  hashCode(): number {
    return (
      valueHash(this.spaceType) ^
      valueHash(this.familyId) ^
      valueHash(this.corpId) ^
      valueHash(this.coshareId) ^
      valueHash(this.corpSort) ^
      valueHash(this.groupSpaceId)
    );
  }

  toString(): string {
    return `SpaceToken${textForm(this.toMap())}`;
  }
}
