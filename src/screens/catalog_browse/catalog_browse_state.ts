// What the films and series browse screens share: the catalog, the chosen category, and the
// category list and filtered list, each kept until its key changes.
import { Controller } from '../../ui';

export const ALL_CATEGORY = 'all';

/** The fields of a film or series that browsing looks at. */
export interface BrowseItem {
  readonly id: string;
  readonly category: string;
}

export interface CatalogBrowseDeps<T> {
  load(): Promise<readonly T[]>;
  openDetail(item: T): void;
  /** Where a load failure is written. */
  log(line: string): void;
}

interface Memo<V> {
  key: string;
  value: V;
}

export abstract class CatalogBrowseState<T extends BrowseItem> extends Controller {
  protected items: readonly T[] = [];
  loading = true;
  selectedCategory = ALL_CATEGORY;
  #categoriesMemo: (Memo<readonly string[]> & { counts: ReadonlyMap<string, number> }) | null = null;
  #filteredMemo: Memo<readonly T[]> | null = null;

  constructor(
    readonly isTv: boolean,
    protected readonly deps: CatalogBrowseDeps<T>,
    private readonly logPrefix: string,
  ) {
    super();
  }

  /** The category list is kept while this key stays the same. */
  protected abstract categoriesMemoKey(): string;

  /** Runs once, when the screen is made. */
  load(): void {
    this.deps.load().then(
      this.guard((items: readonly T[]) => {
        this.items = items;
        this.loading = false;
        this.#dropMemos();
        this.notify();
      }),
      this.guard((error: unknown) => {
        this.deps.log(`${this.logPrefix}${String(error)}`);
        this.items = [];
        this.loading = false;
        this.#dropMemos();
        this.notify();
      }),
    );
  }

  get itemCount(): number {
    return this.items.length;
  }

  categories(): readonly string[] {
    const key = this.categoriesMemoKey();
    if (this.#categoriesMemo?.key === key) return this.#categoriesMemo.value;
    // Counted in the same pass: every entry shows its count, and a catalog can be large.
    const counts = new Map<string, number>();
    for (const item of this.items) {
      const category = item.category.trim();
      if (category !== '') counts.set(category, (counts.get(category) ?? 0) + 1);
    }
    // Plain code-unit order, not the locale's: the list reads the same in every language.
    const value = [ALL_CATEGORY, ...[...counts.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))];
    this.#categoriesMemo = { key, value, counts };
    return value;
  }

  filtered(): readonly T[] {
    const key = `${this.items.length}|${this.selectedCategory}`;
    if (this.#filteredMemo?.key === key) return this.#filteredMemo.value;
    const selected = this.selectedCategory;
    const value =
      selected === ALL_CATEGORY ? this.items : this.items.filter((item) => item.category.trim() === selected);
    this.#filteredMemo = { key, value };
    return value;
  }

  countForCategory(category: string): number {
    if (category === ALL_CATEGORY) return this.items.length;
    this.categories();
    return this.#categoriesMemo?.counts.get(category) ?? 0;
  }

  /** A sidebar entry. */
  chooseCategory(category: string): void {
    if (this.disposed) return;
    this.selectedCategory = category;
    this.notify();
  }

  /** A drop-down entry: a missing value counts as "all", a blank one is ignored. */
  chooseFromDropdown(value: string | null | undefined): void {
    const category = (value ?? ALL_CATEGORY).trim();
    if (category !== '') this.chooseCategory(category);
  }

  /** The drop-down's value: the chosen category while the list still has it. */
  dropdownValue(): string {
    return this.categories().includes(this.selectedCategory) ? this.selectedCategory : ALL_CATEGORY;
  }

  stepBack(): void {
    if (this.selectedCategory !== ALL_CATEGORY) this.chooseCategory(ALL_CATEGORY);
  }

  /** What Back does on this screen: step back to "all", or leave the page. */
  abstract backStepsBack(): boolean;

  /** 'handled' when Back stayed on the screen. */
  onBackRequest(): 'handled' | 'ignored' {
    if (!this.backStepsBack()) return 'ignored';
    this.stepBack();
    return 'handled';
  }

  open(item: T): void {
    if (!this.disposed) this.deps.openDetail(item);
  }

  #dropMemos(): void {
    this.#categoriesMemo = null;
    this.#filteredMemo = null;
  }
}
