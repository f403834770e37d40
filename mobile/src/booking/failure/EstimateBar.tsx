import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackgroundImage } from '../../app/elements/BackgroundImage';
import { ImageButton } from '../../app/elements/ImageButton';
import { StyledText } from '../../app/elements/StyledText';
import { estimateText } from '../../data/catalog/priceText';

export interface EstimateBarProps {
  anyChosen: boolean;
  total: number;
  hasUnpricedChoice: boolean;
  onNext: () => void;
}

/** The running estimate and "下一步"; the button answers taps in both looks. */
export function EstimateBar({ anyChosen, total, hasUnpricedChoice, onNext }: EstimateBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingBottom: insets.bottom, backgroundColor: '#FFFFFF' }}>
      <BackgroundImage name="bottom_white_bg" fit="stretch" style={styles.bar} testID="failure.bar">
        <View style={styles.texts}>
          {anyChosen ? (
            <View style={styles.line}>
              <StyledText text="预估费用：" size={14} color="#293033" />
              <StyledText
                text={estimateText(total, hasUnpricedChoice)}
                size={14}
                weight={1}
                color="#66CCFF"
                testID="failure.bar.estimate"
              />
            </View>
          ) : (
            <StyledText text="请选择故障" size={14} color="#66CCFF" testID="failure.bar.prompt" />
          )}
          <StyledText text="(维修完成后支付)" size={12} color="#637076" style={styles.note} />
        </View>
        <ImageButton
          image={anyChosen ? 'deep_button_bng' : 'light_button_bng'}
          label="下一步"
          width={115}
          height={60}
          labelColor={anyChosen ? '#000000' : '#66CCFF'}
          onPress={onNext}
          testID="failure.next.button"
        />
      </BackgroundImage>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 95,
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingLeft: 48,
    paddingTop: 30,
    paddingRight: 27,
  },
  texts: { flex: 1, height: 60, justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center' },
  note: { marginTop: 4 },
});
