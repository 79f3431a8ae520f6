/**
 * Answers' texts kept by the version of the row they were built from (see the migrations'
 * `rowVersions`). A text is given back only for the very version it was built from, read by the
 * caller in the same request, so it is never older than the database. Bounded: past the capacity
 * the least recently used goes.
 */
export class KeptAnswers {
  readonly #capacity: number;
  readonly #entries = new Map<string, { version: number; text: string }>();

  constructor(capacity: number) {
    this.#capacity = capacity;
  }

  /** The text kept for `key`, only if it was built from `version`. */
  get(key: string, version: number): string | undefined {
    const entry = this.#entries.get(key);
    if (!entry || entry.version !== version) return undefined;
    // Move to the most recent end of the map's order.
    this.#entries.delete(key);
    this.#entries.set(key, entry);
    return entry.text;
  }

  /**
   * Keeps the text built for `key`. The caller read `version` before the rows it built from, so
   * the text is at least as new as the version: a later write gives the row a version never seen.
   */
  keep(key: string, version: number, text: string): string {
    this.#entries.delete(key);
    this.#entries.set(key, { version, text });
    if (this.#entries.size > this.#capacity) this.#entries.delete(this.#entries.keys().next().value!);
    return text;
  }

  /** How many texts are kept; for tests. */
  get size(): number {
    return this.#entries.size;
  }
}
