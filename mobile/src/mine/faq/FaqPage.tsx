import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { BackgroundImage } from '@/ui/elements/BackgroundImage';
import { images, type ImageName } from '@/ui/elements/images';
import { PageHeader } from '@/ui/elements/PageHeader';
import { StyledText } from '@/ui/elements/StyledText';
import { openPage } from '@/ui/navigation/openPage';
import type { ScreenProps } from '@/ui/navigation/routes';
import { useHolder, useHolderState } from '@/ui/state/useHolder';
import { FaqPageModel } from './FaqPageModel';
import { Picture } from '@/ui/elements/Picture';
import { colors } from '@/ui/theme';

declare module '@/ui/navigation/routes' {
  interface RouteParams {
    Faq: undefined;
  }
}

const GAP = 10;
const BUTTON = 40;

/** The three blocks of the page: which side the picture takes, and the picture's words. */
const BLOCKS: readonly { tile: ImageName; label: string; tileLeft: boolean }[] = [
  { tile: 'question_come_near_repair_bg', label: '上门维修', tileLeft: true },
  { tile: 'question_send_repair_bg', label: '寄修服务', tileLeft: false },
  { tile: 'question_after_repair_service', label: '售后服务', tileLeft: true },
];

/** The common repair questions: twelve buttons in three blocks, each opening its answer. */
export function FaqPage({ navigation }: ScreenProps<'Faq'>) {
  const model = useHolder(() => new FaqPageModel());
  const state = useHolderState(model);
  useEffect(() => {
    void model.load();
  }, [model]);

  const entries = state.kind === 'loaded' ? state.entries : [];
  const button = (index: number) => {
    const entry = entries[index];
    if (!entry) return <View style={styles.half} />;
    return (
      <Pressable
        style={styles.half}
        onPress={() => openPage(navigation, 'FaqAnswer', { entry: entry.toJson() })}
        accessibilityRole="button"
        accessibilityLabel={entry.title}
        testID={`faq.question.${index}`}
      >
        <BackgroundImage name="common_question_bg" style={styles.question}>
          <StyledText text={entry.title} preset="caption" color={colors.faqText} numberOfLines={1} />
        </BackgroundImage>
      </Pressable>
    );
  };

  return (
    <View style={styles.page} testID="faq.page">
      <PageHeader title="常见维修问题" testID="faq.header" />
      {entries.length === 0 ? null : (
        <ScrollView contentContainerStyle={styles.body} testID="faq.list">
          {BLOCKS.map((block, b) => {
            const first = b * 4;
            const tile = (
              <View style={styles.half}>
                <Picture source={images[block.tile]} fit="cover" style={styles.tile} label={block.label} />
              </View>
            );
            const stacked = (
              <View style={styles.half}>
                {button(first)}
                <View style={{ height: GAP }} />
                {button(first + 1)}
              </View>
            );
            return (
              <View key={block.tile} style={b > 0 ? styles.blockGap : undefined} testID={`faq.block.${b}`}>
                <View style={styles.tallRow}>
                  {block.tileLeft ? tile : stacked}
                  <View style={{ width: GAP }} />
                  {block.tileLeft ? stacked : tile}
                </View>
                <View style={styles.row}>
                  {button(first + 2)}
                  <View style={{ width: GAP }} />
                  {button(first + 3)}
                </View>
              </View>
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { paddingHorizontal: 15, paddingTop: 15, paddingBottom: 30 },
  blockGap: { marginTop: 40 },
  tallRow: { flexDirection: 'row', height: 2 * BUTTON + GAP },
  row: { flexDirection: 'row', height: BUTTON, marginTop: GAP },
  half: { flex: 1, flexBasis: 0 },
  tile: { width: '100%', height: 2 * BUTTON + GAP, borderRadius: 8 },
  question: { height: BUTTON, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
});
