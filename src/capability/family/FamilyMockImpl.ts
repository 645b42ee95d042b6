import { Family } from "../../domain/bean/Family";
import { build } from "../../domain/bean/fields";
import type { IFamilyManager } from "../../domain/family/IFamilyManager";

/** The family list of runs without a host: five made-up families, the same list every time. */
export class FamilyMockImpl implements IFamilyManager {
  readonly familyList: Family[] = [];

  constructor() {
    for (let i = 0; i < 5; i++) {
      this.familyList.push(
        build(new Family(), {
          familyId: BigInt(100 + i),
          type: 0,
          remarkName: `M家庭${i}我和僵尸有个约会`,
          createTime: "",
          useFlag: 0,
          count: 3,
          expireTime: "",
          userRole: 0,
        }),
      );
    }
  }

  getFamilyList(): Promise<Family[] | null> {
    return Promise.resolve(this.familyList);
  }
}
