import { ChangeNotifier } from '@/basic/change_notifier';
import type { MountedGuard } from '@/basic/mounted';
import type { AiCreationProduct } from '@/entities/llm/ai_creation_product';
import { LlmApis } from '@/httpapi/apis/llm_apis';
import { debugLog } from '@/shared/debug_log';

export const WORKS_PAGE_SIZE = 10;

/** How a load ended: `dropped` when another load of the list was already running. */
export type WorksLoadOutcome = 'loaded' | 'failed' | 'dropped';

/**
 * The user's works loaded so far and where their paging stands, shared by the works list and
 * the pager it opens, so that neither asks again for a page the other already has.
 */
export class WorksPaging extends ChangeNotifier {
  /** In the order of the pages; changed in place. */
  readonly products: AiCreationProduct[] = [];
  /** The next page to load while there are more, else the last page loaded. */
  pageNo = 1;
  hasMore = true;
  /** The last page failed: with no works the list shows its failed view, not its empty one. */
  failed = false;
  private isLoading = false;
  private readonly llmApis = new LlmApis();

  get loading(): boolean {
    return this.isLoading;
  }

  /**
   * Loads `pageNo`, or page 1 again on a refresh, which then replaces the works. The answer
   * changes nothing once the screen that asked is gone.
   */
  async load(refresh: boolean, guard: MountedGuard): Promise<WorksLoadOutcome> {
    if (this.isLoading) return 'dropped';
    this.isLoading = true;
    this.notifyListeners();
    try {
      const page = refresh ? 1 : this.pageNo;
      const response = await this.llmApis.getUserAiProduct(page, WORKS_PAGE_SIZE);
      if (!guard.mounted) return 'dropped';
      this.failed = response.code !== 200;
      if (response.code !== 200) {
        debugLog(`加载作品失败: ${response.message ?? ''}`);
        return 'failed';
      }
      const records = response.result?.records ?? [];
      const pages = response.result?.pages ?? page;
      if (refresh) this.products.splice(0);
      // Works created or removed between two loads shift the pages: a work already shown is
      // not shown twice.
      const shown = new Set(this.products.map((product) => product.id));
      for (const record of records) {
        if (record.id === undefined || !shown.has(record.id)) this.products.push(record);
      }
      this.hasMore = page < pages;
      this.pageNo = this.hasMore ? page + 1 : page;
      return 'loaded';
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Takes a deleted work out of the list. */
  remove(product: AiCreationProduct): void {
    const index = this.products.indexOf(product);
    if (index < 0) return;
    this.products.splice(index, 1);
    this.notifyListeners();
  }
}

/** The key of a work's card or page: its id, else its position. */
export const workKey = (product: AiCreationProduct, index: number): string =>
  product.id ?? String(index);
