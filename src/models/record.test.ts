/*
 * Checks that `record` gives frozen objects whose `copyWith` builds a new instance through the
 * subclass constructor and changes only the permitted keys.
 */
import { record } from '@/models/record';

interface PointFields {
  readonly id: number;
  readonly x: number;
  readonly tags: readonly string[];
}

/**
 * `id` is left out of the changeable keys, which the sneaky copy below relies on.
 */
class Point extends record<PointFields, 'x' | 'tags'>(['x', 'tags']) {
  constructor(fields: PointFields) {
    // Sorting has to happen before `super`, which freezes the object. It works on a copy, so the
    // caller's array keeps its order.
    super({ ...fields, tags: [...fields.tags].sort() });
  }

  get label(): string {
    return `${this.id}:${this.x}`;
  }
}

describe('record', () => {
  const point = new Point({ id: 1, x: 2, tags: ['b', 'a'] });

  it('copies into the same class through its own constructor, leaving the original', () => {
    const copy = point.copyWith({ x: 5, tags: ['d', 'c'] });
    expect(copy).toBeInstanceOf(Point);
    expect(copy.label).toBe('1:5');
    expect(copy.tags).toEqual(['c', 'd']);
    expect(point).toMatchObject({ x: 2, tags: ['a', 'b'] });
  });

  it('keeps a field whose change is omitted, undefined or null', () => {
    expect(point.copyWith({}).x).toBe(2);
    expect(point.copyWith({ x: undefined, tags: null })).toMatchObject({ x: 2, tags: ['a', 'b'] });
  });

  it('ignores a key outside the changeable ones even when a caller sneaks it in', () => {
    // The cast hides `id` from the type checker, so only the run-time filter can drop it.
    const sneaky = { x: 3, id: 99 } as { x: number };
    expect(point.copyWith(sneaky)).toMatchObject({ id: 1, x: 3 });
  });

  it('cannot be changed in place', () => {
    // Assigning to a frozen property throws in strict mode, which modules use.
    expect(() => {
      (point as { x: number }).x = 9;
    }).toThrow(TypeError);
    expect(point.x).toBe(2);
  });

  it('lets every field change when no changeable keys are given', () => {
    class Pair extends record<{ readonly a: number; readonly b: number }>() {}
    expect(new Pair({ a: 1, b: 2 }).copyWith({ a: 3 })).toMatchObject({ a: 3, b: 2 });
  });
});
