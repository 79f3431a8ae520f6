/**
 * What a process read of one part of a period, kept under the part's key with the stamp of the
 * rows it was read from: found again only while a stamp read now is the same. The parts used
 * least lately go first once `capacity` are kept.
 */
export class KeptParts<T> {
  private readonly parts = new Map<string, { stamp: string; value: T }>();

  constructor(private readonly capacity: number) {}

  get size(): number {
    return this.parts.size;
  }

  find(key: string, stamp: string): T | undefined {
    const part = this.parts.get(key);
    if (!part || part.stamp !== stamp) return undefined;
    // Used again: the last to go.
    this.parts.delete(key);
    this.parts.set(key, part);
    return part.value;
  }

  keep(key: string, stamp: string, value: T): T {
    this.parts.delete(key);
    if (this.parts.size >= this.capacity) this.parts.delete(this.parts.keys().next().value!);
    this.parts.set(key, { stamp, value });
    return value;
  }

  forget(): void {
    this.parts.clear();
  }
}
