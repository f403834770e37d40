// Device types of the catalogue and the brand ids that belong to each. Screens count the types
// from 0 in the same order (type index = id - 1).

export const DeviceType = { phone: 1, laptop: 2, tablet: 3 } as const;
export type DeviceType = (typeof DeviceType)[keyof typeof DeviceType];

export const deviceTypes: readonly DeviceType[] = [DeviceType.phone, DeviceType.laptop, DeviceType.tablet];

/** The brand ids of a type in ascending order; none for an unknown type. */
export function brandIdsOfType(type: number): number[] {
  switch (type) {
    case DeviceType.phone:
      return [1, 2, 3, 4, 5, 6, 7, 8];
    case DeviceType.laptop:
      return [9, 10, 11];
    case DeviceType.tablet:
      return [12, 13, 14, 15];
    default:
      return [];
  }
}

/**
 * Whether a brand is listed for a type. For phones every id up to 8 counts, as the brand list
 * has always done; ids above 15 belong to no type.
 */
export function brandBelongsToType(brandId: number, type: number): boolean {
  if (type === DeviceType.phone) return brandId <= 8;
  if (type === DeviceType.laptop) return brandId >= 9 && brandId <= 11;
  if (type === DeviceType.tablet) return brandId >= 12 && brandId <= 15;
  return false;
}

/** The type of a screen's zero-based type index. */
export function deviceTypeOfIndex(typeIndex: number): DeviceType | undefined {
  return deviceTypes[typeIndex];
}
