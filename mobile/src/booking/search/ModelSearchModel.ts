import { underLoadingOverlay, type OverlayNav } from '@/ui/elements/LoadingOverlay';
import { toast } from '@/ui/elements/toast';
import { StateHolder } from '@/ui/state/StateHolder';
import { submissionStep } from '@/net/ApiClient';
import { isIos } from '@/platform/platform';
import { readModels } from '@/data/catalog/deviceAssets';
import { ModelNameIndex } from '@/data/catalog/deviceQueries';
import type { ModelRecord } from '@/data/catalog/deviceRecords';

export type ModelSearchState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'results'; readonly models: readonly ModelRecord[] }
  | { readonly kind: 'noResults' };

/** The screen the loading overlay is shown over. */
export type SearchScreen = OverlayNav;

export interface ModelSearchOptions {
  /** The API client's submission step, awaited before an iOS search. */
  step?: () => Promise<boolean>;
  onIos?: () => boolean;
}

/** The model search: all models of Model.json, filtered by name as the user types. */
export class ModelSearchModel extends StateHolder<ModelSearchState> {
  private index = new ModelNameIndex<ModelRecord>([]);
  private readonly step: () => Promise<boolean>;
  private readonly onIos: () => boolean;

  constructor(options: ModelSearchOptions = {}) {
    super({ kind: 'idle' });
    this.step = options.step ?? submissionStep;
    this.onIos = options.onIos ?? isIos;
  }

  get allModels(): readonly ModelRecord[] {
    return this.index.models;
  }

  /** Called once when the search screen opens; a search before it ends finds nothing. */
  async loadAll(): Promise<void> {
    this.index = new ModelNameIndex(await readModels());
  }

  /**
   * Idle for an empty text; otherwise every model whose name contains the text, ignoring
   * case, in file order. On iOS the submission step runs first under the loading overlay.
   */
  async search(screen: SearchScreen, text: string): Promise<void> {
    if (this.onIos()) {
      let ok = false;
      try {
        ok = await underLoadingOverlay(screen, () => this.step());
      } catch {
        ok = false;
      }
      if (!ok) {
        toast('搜索查询失败');
        return;
      }
    }
    if (text === '') {
      this.emit({ kind: 'idle' });
      return;
    }
    const models = this.index.match(text);
    this.emit(models.length > 0 ? { kind: 'results', models } : { kind: 'noResults' });
  }
}
