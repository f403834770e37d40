import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { ImageButton } from './ImageButton';
import { StyledText } from './StyledText';
import { colors } from '@/ui/theme';

export interface ConfirmPanelProps {
  message: string;
  confirmLabel: string;
  onConfirm: () => void;
  testID?: string;
}

/** The question of a confirmation dialog with its two buttons; either one closes the dialog. */
export function ConfirmPanel({ message, confirmLabel, onConfirm, testID = 'confirm.panel' }: ConfirmPanelProps) {
  const navigation = useNavigation();
  return (
    <View style={styles.panel} testID={testID}>
      <View style={{ height: 30 }} />
      <StyledText text={message} preset="heading" color={colors.textDark} style={styles.message} />
      <View style={styles.fill} />
      <View style={styles.buttons}>
        <ImageButton
          image="light_button_bng"
          label={confirmLabel}
          width={132}
          height={60}
          testID={`${testID}.confirm`}
          onPress={() => {
            onConfirm();
            navigation.goBack();
          }}
        />
        <ImageButton
          image="deep_button_bng"
          label="取消"
          width={132}
          height={60}
          testID={`${testID}.cancel`}
          onPress={() => navigation.goBack()}
        />
      </View>
      <View style={{ height: 25 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: '100%', height: 184, backgroundColor: colors.surface },
  message: { paddingHorizontal: 30 },
  fill: { flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 28 },
});
