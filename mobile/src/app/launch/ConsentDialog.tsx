import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { LinkedText } from '../elements/LinkedText';
import { BackgroundImage } from '../elements/BackgroundImage';
import { ImageButton } from '../elements/ImageButton';
import { s } from '../elements/screenScale';
import { StyledText } from '../elements/StyledText';
import { DialogFrame } from '../navigation/DialogFrame';
import { closeWithResult } from '../navigation/dialogResult';
import { openPage } from '../navigation/openPage';
import type { ScreenProps } from '../navigation/routes';
import { useGuardedRemoval } from '../navigation/useGuardedRemoval';
import { exitApp } from '../../platform/exitApp';
import { CONSENT_STAGES, type ConsentStage } from './consentTexts';
import { colors } from '../theme';

const PANEL_HEIGHT: Record<ConsentStage, number> = { first: 483, second: 423 };

/**
 * The consent to the agreements, asked on the first start. Only a button closes it: it answers
 * true on agreement. Refusing twice leaves the app where the platform allows an app to end
 * itself; elsewhere the dialog stays.
 */
export function ConsentDialog({ navigation, route }: ScreenProps<'ConsentDialog'>) {
  const [stage, setStage] = useState<ConsentStage>('first');
  const release = useGuardedRemoval(navigation, true);
  const content = CONSENT_STAGES[stage];
  const height = s(PANEL_HEIGHT[stage]);

  const agree = () => {
    release();
    closeWithResult(navigation, route.params.resultId, true);
  };
  const refuse = () => {
    if (stage === 'first') setStage('second');
    else exitApp();
  };

  return (
    <DialogFrame align="center" appearMs={100} contentStyle={styles.inset} testID="consent.dialog">
      <View style={[styles.panel, { height }]} testID={`consent.dialog.${stage}`}>
        <BackgroundImage name="head_protocol_bng" fit="stretch" style={[styles.head, { height: s(72) }]}>
          <StyledText
            text={content.title}
            size={20}
            weight={1}
            color={colors.text}
            accessibilityRole="header"
            testID="consent.dialog.title"
          />
        </BackgroundImage>
        <ScrollView style={{ height: height - s(230), flexGrow: 0 }} contentContainerStyle={styles.textBox}>
          <LinkedText
            runs={content.runs}
            style={styles.text}
            linkStyle={styles.link}
            onLink={(kind) => openPage(navigation, 'Document', { kind })}
            linkTestID={(kind, i) => `consent.dialog.link.${kind}.${i}`}
            testID="consent.dialog.text"
          />
        </ScrollView>
        <View style={styles.fill} />
        <View style={[styles.buttons, { paddingBottom: s(24) }]}>
          <ImageButton
            image="light_button_bng"
            label={content.left}
            width={s(132)}
            height={s(60)}
            labelSize={14}
            onPress={refuse}
            testID="consent.dialog.refuse"
          />
          <ImageButton
            image="deep_button_bng"
            label={content.right}
            width={s(132)}
            height={s(60)}
            labelSize={14}
            labelColor={colors.onColour}
            onPress={agree}
            testID="consent.dialog.agree"
          />
        </View>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  inset: { marginHorizontal: 20 },
  panel: { backgroundColor: colors.surface, borderRadius: 8, overflow: 'hidden' },
  head: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  textBox: { paddingHorizontal: 20, paddingVertical: 14 },
  text: { fontSize: 14, lineHeight: 22, color: colors.consentText },
  link: { color: colors.ink },
  fill: { flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
