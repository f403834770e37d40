import { Pressable } from 'react-native';
import { BackgroundImage } from './BackgroundImage';
import type { ImageName } from './images';
import { StyledText } from './StyledText';

export interface ImageButtonProps {
  image: ImageName;
  label: string;
  width: number;
  height: number;
  onPress: () => void;
  labelSize?: number;
  labelColor?: string;
  testID?: string;
}

/** A picture with a centred label, the shape of the pale and deep dialog buttons. */
export function ImageButton({
  image,
  label,
  width,
  height,
  onPress,
  labelSize = 14,
  labelColor,
  testID,
}: ImageButtonProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <BackgroundImage
        name={image}
        fit="stretch"
        style={{ width, height, alignItems: 'center', justifyContent: 'center' }}
      >
        <StyledText text={label} size={labelSize} color={labelColor} />
      </BackgroundImage>
    </Pressable>
  );
}
