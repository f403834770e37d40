import { memo, useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { images } from '@/ui/elements/images';
import { PageHeader } from '@/ui/elements/PageHeader';
import { StyledText } from '@/ui/elements/StyledText';
import type { ScreenProps } from '@/ui/navigation/routes';
import { useHolder, useHolderState } from '@/ui/state/useHolder';
import { debugLog } from '@/config/debugLog';
import { readAhead } from '@/data/catalog/catalogAsset';
import { FailureOptionCatalog } from '@/data/catalog/FailureOptionCatalog';
import type { FailureOptionRecord } from '@/data/catalog/failureRecords';
import { useHandedOver } from '@/ui/navigation/useHandedOver';
import { EstimateBar } from './EstimateBar';
import { FAILURE_PAGE_STEPS } from './mailInSteps';
import { OptionCard } from './OptionCard';
import { useGoOn } from './useGoOn';
import { StepStrip } from './StepStrip';
import { colors } from '@/ui/theme';
import { usePrefetchWhenIdle } from '@/booking/usePrefetchWhenIdle';
import type { Handoff } from '@/ui/navigation/handoff';
import type { ModelRecord } from '@/data/catalog/deviceRecords';
import { Picture } from '@/ui/elements/Picture';

declare module '@/ui/navigation/routes' {
  interface RouteParams {
    FailureSelection: { model: Handoff<ModelRecord> };
  }
}

const loadConfirmation = () => import('@/booking/confirm/OrderConfirmationPage');

/** The catalogue the page reads when it opens. */
export const readOptionsAhead = () => readAhead('FailureOption.json');

/** "选择故障": the brand's repair options by failure, one choice per failure, and the running estimate. */
export function FailureSelectionPage({ navigation, route }: ScreenProps<'FailureSelection'>) {
  const record = useHandedOver(route.params?.model);
  const catalog = useHolder(() => new FailureOptionCatalog());
  const state = useHolderState(catalog);
  useEffect(() => {
    if (record?.brandId === undefined) return;
    catalog.loadForBrand(record.brandId).catch((error: unknown) => debugLog(`failure options: ${String(error)}`));
  }, [catalog, record]);
  const goOn = useGoOn(navigation, catalog, record);
  usePrefetchWhenIdle(loadConfirmation);
  // Stable, so that a tap redraws only the cards whose mark changes.
  const toggle = useCallback((option: FailureOptionRecord) => catalog.toggle(option), [catalog]);

  return (
    <View style={styles.page} testID="failure.page">
      <PageHeader title="选择故障" testID="failure.header" />
      <StepStrip steps={FAILURE_PAGE_STEPS} testID="failure.steps" />
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent} testID="failure.list">
        {state.kind === 'initial'
          ? null
          : catalog.groups.map((group, g) => (
              <FailureGroup
                key={group[0]!.failureId}
                group={group}
                chosen={catalog.chosen.get(group[0]!.failureId)}
                onToggle={toggle}
                testID={`failure.group.${g}`}
              />
            ))}
      </ScrollView>
      <EstimateBar
        anyChosen={catalog.chosen.size > 0}
        total={catalog.total}
        hasUnpricedChoice={catalog.hasUnpricedChoice}
        onNext={goOn}
      />
    </View>
  );
}

interface FailureGroupProps {
  group: readonly FailureOptionRecord[];
  /** The group's chosen option, if any. */
  chosen: FailureOptionRecord | undefined;
  onToggle: (option: FailureOptionRecord) => void;
  testID: string;
}

const FailureGroup = memo(function FailureGroup({ group, chosen, onToggle, testID }: FailureGroupProps) {
  return (
    <View style={styles.group} testID={testID} accessibilityRole="radiogroup" accessibilityLabel={group[0]!.question}>
      <View style={styles.groupHeader}>
        <Picture source={images.one_point_dot} style={styles.dot} />
        <StyledText text={group[0]!.question} preset="caption" color={colors.accent} testID={`${testID}.title`} />
      </View>
      {group.map((option, i) => (
        <View key={option.id} style={i > 0 ? styles.cardGap : undefined}>
          <OptionCard
            option={option}
            chosen={option === chosen}
            onToggle={onToggle}
            testID={`failure.option.${option.id}`}
          />
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  list: { flex: 1, marginTop: 20 },
  listContent: { paddingHorizontal: 15, paddingBottom: 20 },
  group: { marginBottom: 20 },
  groupHeader: { height: 40, flexDirection: 'row', alignItems: 'center' },
  dot: { width: 10, height: 10, marginRight: 6 },
  cardGap: { marginTop: 10 },
});
