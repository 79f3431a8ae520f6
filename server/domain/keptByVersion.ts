/**
 * What a process built from a row, kept by the row's version (see the migrations' `rowVersions`):
 * a version is never handed out twice, to any row, so a version read in the same request finds
 * only what was built from that very state. Two generations bound the memory: a full young one
 * becomes the old one and the former old one goes; a value found in the old one moves back into
 * the young one.
 */
export class KeptByVersion<T> {
  private young = new Map<number, T>();
  private old = new Map<number, T>();

  /** At most twice this many values are kept. */
  constructor(private readonly generation: number) {}

  get size(): number {
    return this.young.size + this.old.size;
  }

  find(version: number): T | undefined {
    const young = this.young.get(version);
    if (young !== undefined) return young;
    const old = this.old.get(version);
    if (old !== undefined) this.keep(version, old);
    return old;
  }

  keep(version: number, value: T): T {
    if (this.young.size >= this.generation) {
      this.old = this.young;
      this.young = new Map();
    }
    this.young.set(version, value);
    return value;
  }
}
