/*
 * Collects a problem description and a contact, filters both while they are typed and submits them
 * through FeedbackModel. The model owns the texts: each accepted change goes to it and comes back
 * as the field's value on the next render. It also checks the fields, shows the messages and runs
 * the overlay, which leaves the page only the layout and the decision to close.
 */
import { StyleSheet, View } from 'react-native';
import { PageHeader } from '@/ui/elements/PageHeader';
import { s } from '@/ui/elements/screenScale';
import { StyledText } from '@/ui/elements/StyledText';
import { SubmitButton } from '@/ui/elements/SubmitButton';
import { FilteredTextInput } from '@/ui/forms/FilteredTextInput';
import { NoHanInputFilter } from '@/ui/forms/NoHanInputFilter';
import { PlainTextInputFilter } from '@/ui/forms/PlainTextInputFilter';
import type { ScreenProps } from '@/ui/navigation/routes';
import { useHolder, useHolderState } from '@/ui/state/useHolder';
import { ApiClient } from '@/net/ApiClient';
import { CONTACT_HINT, CONTACT_MAX, DESCRIPTION_HINT, DESCRIPTION_MAX, FeedbackModel } from './FeedbackModel';
import { colors } from '@/ui/theme';

declare module '@/ui/navigation/routes' {
  interface RouteParams {
    Feedback: undefined;
  }
}

/**
 * The contact takes a second filter that drops Chinese characters. Both lists live outside the
 * component, so each render passes the same arrays.
 */
const DESCRIPTION_FILTERS = [PlainTextInputFilter];
const CONTACT_FILTERS = [PlainTextInputFilter, NoHanInputFilter];

/** "意见反馈": a problem or suggestion and a way to reach the user, sent to the server. */
export function FeedbackPage({ navigation }: ScreenProps<'Feedback'>) {
  // The request is handed in as a function, so the model itself does not depend on ApiClient.
  const model = useHolder(() => new FeedbackModel((content, contact) => ApiClient.submitFeedback(content, contact)));
  const state = useHolderState(model);
  const box = { borderRadius: s(10), padding: s(15) };
  // The field is exactly seven lines high and the box around it pads it: a scrolled field shows
  // seven whole lines, none cut at its top under a padding of its own.
  const descriptionField = { borderRadius: s(10), paddingHorizontal: s(15), paddingTop: 0, paddingBottom: 0 };
  // The box scales with the screen but the line height does not. Where s() leaves 151 unchanged,
  // the padding is (151 - 7 * 17) / 2 = 16 above and below; where the scaled box is lower than the
  // 119 of the text, the maximum keeps the padding from going negative.
  const descriptionPadding = Math.max(0, (s(DESCRIPTION_BOX) - DESCRIPTION_LINES * LINE_HEIGHT) / 2);
  return (
    <View style={styles.page} testID="feedback.page">
      <PageHeader title="意见反馈" testID="feedback.header" />
      <View style={[styles.body, { paddingHorizontal: s(15) }]}>
        <StyledText text="问题描述" preset="heading" style={styles.label} />
        <View style={[styles.box, { height: s(DESCRIPTION_BOX), paddingVertical: descriptionPadding }]}>
          <FilteredTextInput
            value={state.description}
            onChangeText={(t) => model.setDescription(t)}
            filters={DESCRIPTION_FILTERS}
            maxLength={DESCRIPTION_MAX}
            multiline
            numberOfLines={DESCRIPTION_LINES}
            placeholder={DESCRIPTION_HINT}
            placeholderTextColor={colors.hintLight}
            textAlignVertical="top"
            style={[styles.input, descriptionField, styles.description]}
            accessibilityLabel="问题描述"
            testID="feedback.description.input"
          />
        </View>
        <StyledText text="联系方式" preset="heading" style={styles.label} />
        <View style={[styles.box, { height: s(60) }]}>
          <FilteredTextInput
            value={state.contact}
            onChangeText={(t) => model.setContact(t)}
            filters={CONTACT_FILTERS}
            maxLength={CONTACT_MAX}
            placeholder={CONTACT_HINT}
            placeholderTextColor={colors.hintLight}
            style={[styles.input, box, styles.fill]}
            accessibilityLabel="联系方式"
            testID="feedback.contact.input"
          />
        </View>
        <View style={styles.submit}>
          <SubmitButton
            label="提交"
            enabled={state.bothFilled}
            onPress={() => {
              // `enabled` changes only the button's look: a press with an empty field still gets
              // here, and submit() answers it with that field's hint.
              void model.submit(navigation).then((sent) => {
                // Going back only on true keeps the page, and the texts typed into it, after a
                // refused or failed request.
                if (sent) navigation.goBack();
              });
            }}
            testID="feedback.submit"
            accessibilityLabel="提交反馈"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The component reads these when it renders, but the styles below read them while the module
 * loads, so they must stay above `styles`.
 */
const DESCRIPTION_BOX = 151;
const DESCRIPTION_LINES = 7;
const LINE_HEIGHT = 17;

/**
 * The description's height is a whole multiple of its line height, 7 * 17 = 119; changing one
 * without the other would cut a line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
  label: { marginTop: 30, marginBottom: 10 },
  box: { backgroundColor: colors.highlight, borderRadius: 5, overflow: 'hidden' },
  fill: { flex: 1 },
  description: { height: DESCRIPTION_LINES * LINE_HEIGHT, lineHeight: LINE_HEIGHT },
  input: {
    backgroundColor: colors.highlight,
    fontSize: 14,
    color: colors.textSoft,
    borderWidth: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  submit: { flex: 1, justifyContent: 'center' },
});
