/** A group of more than six listings is laid out as a grid; six or fewer as a sideways row. */
export function isGroupGrid(count: number): boolean {
  return count > 6;
}
