// The memorial album information page asks the host for a cover ("选择封面"). In a mock run the
// shell plays that picker: it chooses the next picture of the sample cloud's memorial family.
import type { CoverPicker } from "../src/capability/memorial/MemorialMockImpl";
import { MEMORIAL_PICTURES } from "../src/platform/devhost/sampleCloud/sampleAlbums";

/** Each opening of the picker chooses the next of the family's pictures, round and round. */
export function sampleCoverPicker(): CoverPicker {
  let next = 0;
  return async () => {
    const id = MEMORIAL_PICTURES.first + BigInt(next % MEMORIAL_PICTURES.count);
    next += 1;
    return id;
  };
}
