import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { TabView } from 'react-native-tab-view';
import { BackgroundImage } from '@/ui/elements/BackgroundImage';
import { images } from '@/ui/elements/images';
import { s } from '@/ui/elements/screenScale';
import { StyledText } from '@/ui/elements/StyledText';
import { SubmitButton } from '@/ui/elements/SubmitButton';
import { TabStrip } from '@/ui/elements/TabStrip';
import { useHolderState } from '@/ui/state/useHolder';
import type { PickupTime } from './PickupTime';
import { isSameSlot, PickupTimeModel } from './PickupTimeModel';
import { Picture } from '@/ui/elements/Picture';
import { colors } from '@/ui/theme';

/** The sheet's own insets from the screen edges (the dialog keeps it 15 from each side). */
const SIDE_INSETS = 30;

/** What the sheet answers with "确定": the chosen time and the model to hand back next time. */
export interface PickupTimeChoice {
  time: PickupTime;
  model: PickupTimeModel;
}

export interface PickupTimeSheetProps {
  /** The model kept from an earlier opening; absent the first time. */
  model?: PickupTimeModel;
  onConfirm: (choice: PickupTimeChoice) => void;
  onClose: () => void;
  /** The clock, for tests. */
  now?: () => Date;
}

type DayRoute = { key: string };
const DAY_ROUTES: DayRoute[] = [{ key: 'day0' }, { key: 'day1' }];

/**
 * "选择取件时间": two day tabs over swipeable pages of hour slots. The days are generated on every
 * opening, also on a kept model; a reopened sheet starts on the tab of the kept selection.
 */
export function PickupTimeSheet({ model: given, onConfirm, onClose, now = () => new Date() }: PickupTimeSheetProps) {
  const [model] = useState(() => given ?? new PickupTimeModel());
  // The days are generated once per opening, before the first frame, so the opening tab is the
  // one holding the kept slot among the days offered now.
  const [tab, setTab] = useState(() => {
    model.generate(now());
    return model.initialTab();
  });
  const { dayLabels, selectedSlot } = useHolderState(model);

  const confirm = () => {
    const time = model.pickupTime(now());
    if (!time) return;
    onConfirm({ time, model });
  };

  const width = s(375) - SIDE_INSETS;
  const renderScene = useMemo(
    () =>
      ({ route }: { route: DayRoute }) => {
        const day = DAY_ROUTES.indexOf(route);
        return <DayPage model={model} day={day} testID={`pickup.day.${day}`} />;
      },
    [model],
  );

  return (
    <View style={styles.panel} testID="pickup.sheet">
      <View style={styles.header}>
        <StyledText text="选择取件时间" preset="title" color={colors.ink} accessibilityRole="header" />
        <Pressable
          onPress={onClose}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="pickup.close"
          hitSlop={8}
        >
          <Picture source={images.dialog_close_icon} style={{ width: s(24), height: s(24) }} />
        </Pressable>
      </View>
      <TabStrip
        variant="underline"
        labels={dayLabels}
        current={tab}
        onSelect={setTab}
        tabTestID={(i) => `pickup.tab.${i}`}
      />
      <TabView
        navigationState={{ index: tab, routes: DAY_ROUTES }}
        onIndexChange={setTab}
        renderScene={renderScene}
        renderTabBar={() => null}
        initialLayout={{ width }}
        style={styles.pages}
      />
      <BackgroundImage name="bottom_white_bg" fit="stretch" style={styles.bottom}>
        <SubmitButton
          label="确定"
          enabled={selectedSlot !== undefined}
          onPress={confirm}
          testID="pickup.confirm"
          accessibilityLabel="确定取件时间"
        />
      </BackgroundImage>
    </View>
  );
}

interface DayPageProps {
  model: PickupTimeModel;
  day: number;
  testID: string;
}

function DayPage({ model, day, testID }: DayPageProps) {
  const { days, selectedSlot } = useHolderState(model);
  const slots = days[day] ?? [];
  return (
    <ScrollView contentContainerStyle={styles.list} testID={testID}>
      {slots.map((slot) => {
        const selected = isSameSlot(selectedSlot, slot);
        return (
          <Pressable
            key={slot.slotId}
            onPress={() => model.select(slot)}
            style={styles.row}
            accessibilityRole="radio"
            accessibilityLabel={slot.label}
            aria-checked={selected}
            testID={`pickup.slot.${slot.slotId}`}
          >
            <StyledText
              text={slot.label}
              preset="subtitle"
              weight={selected ? 1 : 0}
              color={selected ? colors.text : colors.textSecondary}
            />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { height: 454, backgroundColor: colors.surface, borderRadius: 20, overflow: 'hidden' },
  header: { height: 55, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', right: 15, top: 0, bottom: 0, justifyContent: 'center' },
  pages: { flex: 1, marginTop: 20 },
  list: { paddingBottom: 20, gap: 20 },
  row: { height: 40, paddingHorizontal: 15, justifyContent: 'center' },
  bottom: { height: 92, paddingTop: 30 },
});
