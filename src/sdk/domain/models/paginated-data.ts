/** One page of a paged reply. */
export class PaginatedData<T> {
  constructor(
    readonly results: readonly T[],
    /** The page returned, from 1. */
    readonly page: number,
    /** How many pages exist. */
    readonly pageCount: number,
  ) {}
}
