import { Equatable } from './equatable';
import type { KeyedState, PageKey } from './keyed_state';
import { pageWithRows, type PageEnvelope } from './page_envelope';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyPage = PageEnvelope<any, any, any, any>;

/** What the classes made below are to the type checker. */
declare abstract class PagedListState<P extends AnyPage>
  extends Equatable
  implements KeyedState<PageKey>
{
  readonly key: PageKey;
  readonly fetched: P;
  get props(): readonly unknown[];
  /** Whether this state appended a further page rather than loading a first one. */
  get appended(): boolean;
  /** This state's rows followed by those of a further page; the envelope stays this page's. */
  withFurtherPage(further: P, key: PageKey): this;
}

type PagedListStateClass<F extends string> = abstract new <P extends AnyPage>(
  rows: P,
  key: PageKey,
  fetched?: P,
) => PagedListState<P> & { readonly [K in F]: P };

/**
 * The loaded state of a list read page by page, with the rows so far under the field name
 * `field`, in the envelope of the first page: `class AllReportLoaded extends
 * pagedListState('allReport')<DataLaporan> {}`. `key`: the page and status asked for (for merged
 * rows, those of the further page). `fetched`: the page this state was made from, the first page
 * itself or the further page just appended; its envelope tells whether more pages follow, which
 * the merged record (it keeps the first page's envelope) cannot.
 */
export function pagedListState<F extends string>(field: F): PagedListStateClass<F> {
  abstract class Loaded extends Equatable {
    declare readonly key: PageKey;
    declare readonly fetched: AnyPage;
    constructor(rows: AnyPage, key: PageKey, fetched: AnyPage = rows) {
      super();
      // Own, enumerable fields in the order the screens and tests have always seen.
      for (const [name, value] of [
        [field, rows],
        ['key', key],
        ['fetched', fetched],
      ] as const) {
        Object.defineProperty(this, name, { value, enumerable: true });
      }
    }
    private get rows(): AnyPage {
      return (this as unknown as Record<string, AnyPage>)[field] as AnyPage;
    }
    get props(): readonly unknown[] {
      return [this.rows, this.key];
    }
    get appended(): boolean {
      return this.fetched !== this.rows;
    }
    withFurtherPage(further: AnyPage, key: PageKey): this {
      const Same = this.constructor as new (rows: AnyPage, key: PageKey, fetched: AnyPage) => this;
      return new Same(pageWithRows(this.rows, [...this.rows.data, ...further.data]), key, further);
    }
  }
  return Loaded as unknown as PagedListStateClass<F>;
}
