/** What the keys of one item of a row of tabs or radios do. */
export interface RovingKeys {
  /** after the arrows moved the focus to the item at this index (radios select it) */
  moved: (index: number) => void;
  /** select the focused item (Space; Enter presses it already) */
  select: () => void;
}
