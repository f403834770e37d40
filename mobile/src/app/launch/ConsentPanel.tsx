import { ScrollView, StyleSheet, View } from 'react-native';
import { BackgroundImage } from '@/ui/elements/BackgroundImage';
import { ImageButton } from '@/ui/elements/ImageButton';
import { LinkedText } from '@/ui/elements/LinkedText';
import { s } from '@/ui/elements/screenScale';
import { StyledText } from '@/ui/elements/StyledText';
import { DialogFrame } from '@/ui/navigation/DialogFrame';
import { CONSENT_STAGES, type ConsentStage } from './consentTexts';
import type { WebType } from '@/mine/documents/WebType';
import { colors } from '@/ui/theme';

const PANEL_HEIGHT: Record<ConsentStage, number> = { first: 483, second: 423 };
const TEXT_BOX_LESS = 230;

export interface ConsentPanelProps {
  stage: ConsentStage;
  onRefuse: () => void;
  onAgree: () => void;
  onDocument: (kind: WebType) => void;
  /** Appearance in ms; 0 = shown at once (it has been on screen already, from the static page). */
  appearMs: number;
}

/**
 * The consent dialog as the user sees it: the frame, the panel with its title, the text with
 * its document links, and the two buttons. The static page of the web build is written from it
 * too, so the first frame and the live dialog cannot differ.
 */
export function ConsentPanel({ stage, onRefuse, onAgree, onDocument, appearMs }: ConsentPanelProps) {
  const content = CONSENT_STAGES[stage];
  // Every length comes from s() of a design length: the static page scales them with CSS.
  const height = s(PANEL_HEIGHT[stage]);
  return (
    <DialogFrame align="center" appearMs={appearMs} contentStyle={styles.inset} testID="consent.dialog">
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
        <ScrollView
          style={{ height: s(PANEL_HEIGHT[stage] - TEXT_BOX_LESS), flexGrow: 0 }}
          contentContainerStyle={styles.textBox}
        >
          <LinkedText
            runs={content.runs}
            style={styles.text}
            linkStyle={styles.link}
            onLink={onDocument}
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
            onPress={onRefuse}
            testID="consent.dialog.refuse"
          />
          <ImageButton
            image="deep_button_bng"
            label={content.right}
            width={s(132)}
            height={s(60)}
            labelSize={14}
            labelColor={colors.onColour}
            onPress={onAgree}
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
