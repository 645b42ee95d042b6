/*
 * Exercises RingDeque through its public methods, comparing contents with plain arrays. A helper
 * builds deques whose head has moved off slot 0, so removal is tested from different starting
 * slots as well as at different positions.
 */
import { describe, expect, it } from "vitest";
import { RingDeque } from "./RingDeque";

function dequeOf(items: number[], headShift = 0): RingDeque<number> {
  const deque = new RingDeque<number>(4);
  // Push and pop at the head first so the contents wrap around the buffer's end.
  for (let i = 0; i < headShift; i++) deque.addFirst(-1);
  for (const item of items) deque.addLast(item);
  // Takes the -1 fillers off again; each removal moves the head on one slot, so six items with a
  // shift of 3 start at slot 3.
  for (let i = 0; i < headShift; i++) deque.removeFirst();
  return deque;
}

describe("RingDeque", () => {
  it("keeps order across adds at both ends and growth", () => {
    const deque = new RingDeque<number>(2);
    for (let i = 1; i <= 5; i++) deque.addLast(i);
    for (let i = 0; i >= -4; i--) deque.addFirst(i);
    expect(deque.toArray()).toEqual([-4, -3, -2, -1, 0, 1, 2, 3, 4, 5]);
    expect([...deque]).toEqual(deque.toArray());
  });

  // With six items, positions 0 and 2 close the gap from the head side and 5 from the tail side.
  it.each([
    [0, 0],
    [2, 0],
    [5, 0],
    [0, 3],
    [2, 3],
    [5, 3],
  ])("removes position %i with the head shifted by %i", (position, shift) => {
    const deque = dequeOf([0, 1, 2, 3, 4, 5], shift);
    expect(deque.removeAt(position)).toBe(position);
    expect(deque.toArray()).toEqual([0, 1, 2, 3, 4, 5].filter((n) => n !== position));
  });

  it("removes by identity and reports a missing element", () => {
    const a = { id: 1 };
    const deque = new RingDeque<object>();
    deque.addLast(a);
    expect(deque.remove({ id: 1 })).toBe(false);
    expect(deque.remove(a)).toBe(true);
    expect(deque.length).toBe(0);
  });

  it("refuses positions outside the contents", () => {
    const deque = dequeOf([1]);
    expect(() => deque.get(1)).toThrow(RangeError);
    expect(() => deque.removeAt(-1)).toThrow(RangeError);
  });
});
