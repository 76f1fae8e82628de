export interface Page<T> {
  records: T[]
  total: number
}

export type PageFetcher<T> = (current: number, size: number) => Promise<Page<T>>

/**
 * The paging state every list shares: which page was loaded, whether more exist, and whether the
 * last load failed. A reload makes replies of loads started before it stale.
 */
export class Pager<T> {
  rows: T[] = []
  current = 0
  total = 0
  finished = false
  loading = false
  error = false
  private generation = 0

  constructor(
    public size: number,
    private fetchPage: PageFetcher<T>,
  ) {}

  /** Loads page 1 and replaces the rows. */
  reload(): Promise<void> {
    this.generation++
    this.finished = false
    return this.load(1)
  }

  /** Loads the next page and appends it, unless everything is loaded or a load runs. */
  loadMore(): Promise<void> {
    if (this.finished || this.loading) return Promise.resolve()
    return this.load(this.current + 1)
  }

  private async load(page: number): Promise<void> {
    const generation = this.generation
    this.loading = true
    this.error = false
    try {
      const { records, total } = await this.fetchPage(page, this.size)
      if (generation !== this.generation) return
      this.rows = page === 1 ? records : [...this.rows, ...records]
      this.current = page
      this.total = total
      this.finished = this.rows.length >= total || records.length === 0
    } catch (e) {
      if (generation === this.generation) this.error = true
      throw e
    } finally {
      if (generation === this.generation) this.loading = false
    }
  }
}
