// How the address pages write a stored region (four names joined with ",").

/** The region names run together, as the cards show them: "广东省深圳市南山区粤海街道". */
export function regionRunTogether(locationStr: string | undefined): string {
  return (locationStr ?? '').split(',').join('');
}

/** The region as the editor's row shows it: the names separated by one space; absent for none. */
export function regionDisplayText(locationStr: string | undefined): string | undefined {
  if (locationStr === undefined) return undefined;
  return locationStr.split(',').join(' ');
}
