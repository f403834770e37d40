import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackgroundImage } from './BackgroundImage';
import { images } from './images';
import { s } from './screenScale';
import { StyledText } from './StyledText';
import { Picture } from './Picture';
import { colors } from '@/ui/theme';

interface HeaderRowProps {
  title: string;
  onBack: () => void;
  trailing?: ReactNode;
  testID: string;
}

function HeaderRow({ title, onBack, trailing, testID }: HeaderRowProps) {
  return (
    <View style={[styles.row, { paddingHorizontal: s(18), paddingVertical: s(10) }]}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID={`${testID}.back`}
        hitSlop={8}
      >
        <Picture source={images.back_head_icon} style={{ width: s(34), height: s(34) }} />
      </Pressable>
      <View style={{ width: 12 }} />
      <StyledText
        text={title}
        preset="titleMedium"

        color={colors.text}
        style={styles.title}
        accessibilityRole="header"
        numberOfLines={1}
        testID={`${testID}.title`}
      />
      {trailing ?? null}
    </View>
  );
}

export interface PageHeaderProps {
  title: string;
  backgroundColor?: string;
  trailing?: ReactNode;
  /** Runs instead of closing the page when given (a page whose system back is refused). */
  onBack?: () => void;
  testID?: string;
}

/** A page's top bar on a plain colour: back icon, title, optional element at the right end. */
export function PageHeader({
  title,
  backgroundColor = colors.surface,
  trailing,
  onBack,
  testID = 'page.header',
}: PageHeaderProps) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={{ backgroundColor, paddingTop: insets.top }} testID={testID}>
      <HeaderRow title={title} onBack={onBack ?? (() => navigation.goBack())} trailing={trailing} testID={testID} />
    </View>
  );
}

export interface ImageHeaderProps {
  title: string;
  onBack?: () => void;
  trailing?: ReactNode;
  testID?: string;
}

/** The same bar on the header picture; the back icon runs `onBack` when given, else closes the page. */
export function ImageHeader({ title, onBack, trailing, testID = 'page.header' }: ImageHeaderProps) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <BackgroundImage name="back_head_bg_image" style={{ paddingTop: insets.top }} testID={testID}>
      <HeaderRow title={title} onBack={onBack ?? (() => navigation.goBack())} trailing={trailing} testID={testID} />
    </BackgroundImage>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
});
