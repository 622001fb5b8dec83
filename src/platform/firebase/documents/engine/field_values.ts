/*
 * Represents changes that cannot be written as plain values, such as adding to a number or
 * removing a field, as FieldValue objects placed among ordinary data. The factory functions only
 * record the request in a tagged transform; they compute nothing themselves.
 */
import type { Value } from './values';

export type FieldTransform =
  | { kind: 'increment'; by: number }
  | { kind: 'arrayUnion'; elements: Value[] }
  | { kind: 'arrayRemove'; elements: Value[] }
  | { kind: 'serverTimestamp' }
  | { kind: 'deleteField' };

/** A sentinel placed in written data; the store resolves it against the stored value. */
export class FieldValue {
  /** @internal use the factory functions below. */
  constructor(readonly transform: FieldTransform) {}

  get kind(): FieldTransform['kind'] {
    return this.transform.kind;
  }

  /**
   * Compares the JSON text, so the order of elements counts: arrayUnion(1, 2) is not equal to
   * arrayUnion(2, 1).
   */
  isEqual(other: FieldValue): boolean {
    return other instanceof FieldValue && JSON.stringify(other.transform) === JSON.stringify(this.transform);
  }
}

export function increment(by: number): FieldValue {
  return new FieldValue({ kind: 'increment', by });
}

export function arrayUnion(...elements: unknown[]): FieldValue {
  // The cast only satisfies the type; the elements are not examined at this point.
  return new FieldValue({ kind: 'arrayUnion', elements: elements as Value[] });
}

export function arrayRemove(...elements: unknown[]): FieldValue {
  return new FieldValue({ kind: 'arrayRemove', elements: elements as Value[] });
}

export function serverTimestamp(): FieldValue {
  return new FieldValue({ kind: 'serverTimestamp' });
}

export function deleteField(): FieldValue {
  return new FieldValue({ kind: 'deleteField' });
}
