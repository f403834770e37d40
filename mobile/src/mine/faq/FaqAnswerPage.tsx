/*
 * Draws one question and its answer entirely from the route parameter, so it loads nothing and has
 * no waiting or empty state. The entry's title goes to the header, while the full question and the
 * answer share one box inside a scroll view, which keeps a long answer reachable.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { BackgroundImage } from '@/ui/elements/BackgroundImage';
import { PageHeader } from '@/ui/elements/PageHeader';
import { StyledText } from '@/ui/elements/StyledText';
import type { ScreenProps } from '@/ui/navigation/routes';
import { colors } from '@/ui/theme';
import type { FaqEntry } from './FaqEntry';

/**
 * The parameter is the plain result of `toJson()`, not the record itself, since navigation
 * parameters should stay serialisable.
 */
declare module '@/ui/navigation/routes' {
  interface RouteParams {
    FaqAnswer: { entry: FaqEntry };
  }
}

/** One common question and its answer. */
export function FaqAnswerPage({ route }: ScreenProps<'FaqAnswer'>) {
  const { entry } = route.params;
  return (
    <View style={styles.page} testID="faq.answer.page">
      <PageHeader title={entry.title} testID="faq.answer.header" />
      <ScrollView contentContainerStyle={styles.body}>
        <BackgroundImage name="answer_content_bg" fit="stretch" style={styles.box}>
          <View style={styles.questionLine}>
            <StyledText
              text={entry.question}
              preset="body"
              color={colors.ink}
              numberOfLines={2}
              testID="faq.answer.question"
            />
          </View>
          <StyledText
            text={entry.answer}
            preset="caption"
            color={colors.faqText}
            style={styles.answer}
            testID="faq.answer.text"
          />
        </BackgroundImage>
      </ScrollView>
    </View>
  );
}

/**
 * `minHeight` rather than `height` lets the question line grow when the question wraps to its
 * second line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { paddingHorizontal: 15, paddingTop: 15, paddingBottom: 30 },
  box: { borderRadius: 8, overflow: 'hidden' },
  questionLine: {
    minHeight: 40,
    paddingHorizontal: 15,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.05)',
  },
  answer: { padding: 15, lineHeight: 20 },
});
