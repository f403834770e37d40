/** Where a horizontal list must scroll so that a cell stands in the middle of its viewport. */
export function centredOffset(cell: { x: number; width: number }, viewportWidth: number, contentWidth: number): number {
  const ideal = cell.x + cell.width / 2 - viewportWidth / 2;
  const furthest = Math.max(0, contentWidth - viewportWidth);
  return Math.min(Math.max(0, ideal), furthest);
}
