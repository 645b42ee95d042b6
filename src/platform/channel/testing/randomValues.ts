// Test fixture: seeded random values of every kind the codec carries, with the edges its fast paths
// branch on (text lengths around the short-text limit, keys beyond ASCII, non-text keys late in a map,
// integers at the int32/int64/safe boundaries), and seeded damage to messages.
import { Float64 } from "../Float64";

/** A small seeded generator (mulberry32): the same seed gives the same values on every run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

const NUMBERS = [
  0,
  -0,
  1,
  -1,
  2 ** 31 - 1,
  -(2 ** 31),
  2 ** 31,
  -(2 ** 31) - 1,
  2 ** 53 - 1,
  -(2 ** 53 - 1),
  2 ** 53,
  -(2 ** 53),
  0.5,
  -1.25,
  1e300,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
];
const BIGINTS = [
  0n,
  5n,
  -1n,
  2n ** 31n,
  2n ** 53n - 1n,
  2n ** 53n,
  -(2n ** 53n),
  2n ** 63n - 1n,
  -(2n ** 63n),
];
const PIECES = ["a", "Z", "0", "_", " ", "é", "漢", "😀", "\uFEFF", "\u0000", "\u007f", "\u0080", "\u07ff"];
const KEYS = ["id", "name", "size", "__proto__", "1", "", "名前", "toString", "constructor", "fileList"];

// Keys a Map holds apart, some of which arrive on the wire as one key.
const NEAR_KEYS: ReadonlyArray<() => unknown> = [
  () => 1,
  () => 1n,
  () => "1",
  () => null,
  () => undefined,
  () => 2,
  () => new Float64(2),
  () => true,
];

export class RandomValues {
  private readonly random: () => number;

  constructor(seed: number) {
    this.random = seededRandom(seed);
  }

  int(below: number): number {
    return Math.floor(this.random() * below);
  }

  chance(p: number): boolean {
    return this.random() < p;
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)];
  }

  /** Mostly ASCII; lengths cluster around the short-text limit and the one-byte size limit. */
  text(): string {
    const length = this.pick([0, 1, 2, 5, 16, 47, 48, 49, 64, 85, 253, 254, 300]) + this.int(3);
    const wide = this.chance(0.3);
    let text = "";
    while (text.length < length) {
      text += wide && this.chance(0.4) ? this.pick(PIECES) : String.fromCharCode(0x20 + this.int(0x5f));
    }
    if (this.chance(0.002)) text += "\uD800"; // a lone surrogate: both codecs refuse it
    return text;
  }

  key(): string {
    return this.chance(0.5) ? this.pick(KEYS) : this.text().slice(0, this.pick([3, 12, 60]));
  }

  number(): number {
    if (this.chance(0.5)) return this.pick(NUMBERS);
    return this.chance(0.5) ? this.int(2 ** 31) - 2 ** 30 : (this.random() - 0.5) * 2 ** this.int(70);
  }

  scalar(): unknown {
    switch (this.int(9)) {
      case 0:
        return this.pick([null, undefined, true, false]);
      case 1:
      case 2:
        return this.number();
      case 3:
        return this.chance(0.5)
          ? this.pick(BIGINTS)
          : BigInt(this.int(2 ** 30)) * BigInt(this.int(2 ** 30) + 1);
      case 4:
        return new Float64(this.number());
      case 5:
        return this.typedArray();
      default:
        return this.text();
    }
  }

  typedArray(): unknown {
    const length = this.int(6);
    switch (this.int(4)) {
      case 0:
        return Uint8Array.from({ length }, () => this.int(256));
      case 1:
        return Int32Array.from({ length }, () => this.int(2 ** 32) - 2 ** 31);
      case 2:
        return BigInt64Array.from({ length }, () => this.pick(BIGINTS));
      default:
        return Float64Array.from({ length }, () => this.number());
    }
  }

  /** A value nesting at most `depth` more levels of lists and maps; only the outer level is ever long. */
  value(depth = 4): unknown {
    if (depth === 0 || this.chance(0.4)) return this.scalar();
    const size = this.int(depth === 4 && this.chance(0.2) ? 40 : 6);
    switch (this.int(3)) {
      case 0:
        return Array.from({ length: size }, () => this.value(depth - 1));
      case 1: {
        const object: Record<string, unknown> = {};
        for (let i = 0; i < size; i++) {
          Object.defineProperty(object, this.key(), {
            value: this.value(depth - 1),
            enumerable: true,
            writable: true,
            configurable: true,
          });
        }
        return object;
      }
      default: {
        // Text keys with now and then a key that is not text, anywhere in the map, late ones included.
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < size; i++) {
          const roll = this.random();
          const key = roll < 0.8 ? this.key() : roll < 0.95 ? this.scalar() : this.pick(NEAR_KEYS)();
          map.set(key, this.value(depth - 1));
        }
        return map;
      }
    }
  }

  /** The message with a few bytes changed, cut short or lengthened. */
  damage(message: Uint8Array): Uint8Array {
    switch (this.int(3)) {
      case 0:
        return message.subarray(0, this.int(message.length + 1));
      case 1: {
        const longer = new Uint8Array(message.length + 1 + this.int(3));
        longer.set(message);
        return longer;
      }
      default: {
        const changed = message.slice();
        for (let i = 0, n = 1 + this.int(3); i < n && changed.length > 0; i++) {
          changed[this.int(changed.length)] = this.chance(0.5)
            ? this.int(256)
            : this.pick([7, 12, 13, 254, 255]);
        }
        return changed;
      }
    }
  }
}
