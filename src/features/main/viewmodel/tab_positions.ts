/** The three remote switches that decide which tabs the shell shows. */
export interface TabSwitches {
  isCoverVocalEnabled: boolean;
  isExploreEnabled: boolean;
  isStudioEnabled: boolean;
}

/** The counts the view model needs: tabs shown and Profile's place (it is always last). */
export function tabPositions({ isCoverVocalEnabled, isExploreEnabled, isStudioEnabled }: TabSwitches) {
  const length = 2 + Number(isCoverVocalEnabled) + Number(isExploreEnabled) + Number(isStudioEnabled);
  return { length, safeProfileIndex: length - 1 };
}
