export interface Page<T> {
  records: T[]
  total: number
}

export type PageFetcher<T> = (current: number, size: number) => Promise<Page<T>>

export interface ReloadOptions {
  /** the rows shown answer another query (a new category or filter): drop them at once */
  isNewQuery?: boolean
}

/**
 * The paging state every list shares: which page was loaded, whether more exist, and whether the
 * last load failed. A reload makes replies of loads started before it stale. `current` is always the
 * last page the rows hold, so a retry after a failure asks for the page that failed.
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

  /**
   * Loads page 1 and replaces the rows. The old rows stay in view while a refresh of the same query
   * runs and leave when it fails; with `isNewQuery` they leave as the load starts.
   */
  reload(options: ReloadOptions = {}): Promise<void> {
    this.generation++
    this.current = 0
    this.finished = false
    if (options.isNewQuery) this.clearRows()
    return this.load(1)
  }

  /** Loads the next page and appends it, unless everything is loaded or a load runs. */
  loadMore(): Promise<void> {
    if (this.finished || this.loading) return Promise.resolve()
    return this.load(this.current + 1)
  }

  private clearRows(): void {
    this.rows = []
    this.total = 0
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
      // an empty page ends the list even when the total promises more, or it would ask forever
      this.finished = this.rows.length >= total || records.length === 0
    } catch (e) {
      if (generation === this.generation) {
        this.error = true
        if (page === 1) this.clearRows()
      }
      throw e
    } finally {
      if (generation === this.generation) this.loading = false
    }
  }
}
