/*
 * Shows how a booking ended and offers a single button, whose label and destination both follow
 * from `backStyle`. The panel keeps no state: a press either goes home or opens the order list.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, StyleSheet, View } from 'react-native';
import { backToHome, openPage } from '@/ui/navigation/openPage';
import type { Nav } from '@/ui/navigation/routes';
import { images, type ImageName } from './images';
import { StyledText } from './StyledText';
import { SubmitButton } from './SubmitButton';
import { colors } from '@/ui/theme';

export enum SuccessBackStyle {
  backToHome = 'backToHome',
  backToOrderList = 'backToOrderList',
}

export interface SuccessPanelProps {
  image: ImageName;
  message: string;
  backStyle: SuccessBackStyle;
  testID?: string;
}

/** The result of a finished booking: picture, message and the one way on. */
export function SuccessPanel({ image, message, backStyle, testID = 'success.panel' }: SuccessPanelProps) {
  const navigation = useNavigation<Nav>();
  // One flag picks both label and action, so the two cannot disagree. Any value other than
  // `backToHome` takes the order list branch, a newly added one included.
  const toHome = backStyle === SuccessBackStyle.backToHome;
  return (
    <View style={styles.panel} testID={testID}>
      <Image source={images[image]} resizeMode="contain" style={styles.image} accessibilityIgnoresInvertColors />
      <StyledText text={message} size={18} weight={2} color={colors.accent} />
      <View style={{ height: 40 }} />
      <SubmitButton
        label={toHome ? '返回首页' : '返回订单'}
        testID={`${testID}.back`}
        onPress={() =>
          toHome ? backToHome(navigation) : openPage(navigation, 'OrderList', { tab: 1, afterOrder: true })
        }
      />
    </View>
  );
}

/**
 * Fixed lengths: picture 254, gap 40 and button 60 make 354 of the panel's 405, leaving 51 for the
 * message.
 */
const styles = StyleSheet.create({
  panel: { width: '100%', height: 405, alignItems: 'center', justifyContent: 'center' },
  image: { height: 254, width: '100%' },
});
