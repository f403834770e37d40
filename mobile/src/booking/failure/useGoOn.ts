import { useCallback, useRef } from 'react';
import { underLoadingOverlay } from '@/ui/elements/LoadingOverlay';
import { toast } from '@/ui/elements/toast';
import { openPage } from '@/ui/navigation/openPage';
import type { Nav } from '@/ui/navigation/routes';
import { UserSession } from '@/account/UserSession';
import type { FailureOptionCatalog } from '@/data/catalog/FailureOptionCatalog';
import type { ModelRecord } from '@/data/catalog/deviceRecords';
import { submissionStep } from '@/net/ApiClient';
import { handOver } from '@/ui/navigation/handoff';

/**
 * "下一步": a signed-in user first, then at least one chosen option, then the submission step
 * under the loading overlay, then the order confirmation with the model, the options by
 * failure and the estimate.
 */
export function useGoOn(
  navigation: Pick<Nav, 'dispatch' | 'getState'>,
  catalog: FailureOptionCatalog,
  record: ModelRecord | undefined,
): () => Promise<void> {
  const running = useRef(false);
  return useCallback(async () => {
    if (!UserSession.isSignedIn()) {
      openPage(navigation, 'Login');
      return;
    }
    if (catalog.chosen.size === 0) {
      toast('请先选择故障问题');
      return;
    }
    if (!record || running.current) return;
    const options = catalog.chosenInOrder();
    running.current = true;
    let ok = false;
    try {
      ok = await underLoadingOverlay(navigation, submissionStep);
    } catch {
      // A step that fails outright is a failure like any other: the page stays as it is.
      ok = false;
    } finally {
      running.current = false;
    }
    if (!ok) return;
    openPage(navigation, 'OrderConfirmation', {
      order: handOver({ model: record, options, price: catalog.estimateToCarry() }),
    });
  }, [catalog, navigation, record]);
}
