import type { ImageName } from '@/ui/elements/images';

/** The carousel's pictures in type-index order: phone, laptop, tablet. */
export const DEVICE_TYPE_PICTURES: readonly ImageName[] = Object.freeze([
  'repair_type_phone',
  'repair_type_apple_book',
  'repair_type_pad',
]);

export const TYPE_LABELS: readonly string[] = Object.freeze(['手机', '笔记本', '平板']);

/** A type index from outside, kept inside 0–2 (an unknown one opens on the phone). */
export function clampTypeIndex(typeIndex: number | undefined): number {
  if (typeIndex === undefined || !Number.isInteger(typeIndex)) return 0;
  return typeIndex >= 0 && typeIndex < DEVICE_TYPE_PICTURES.length ? typeIndex : 0;
}
