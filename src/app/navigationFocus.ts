/** Phones move the screen reader's focus to a new screen themselves. */
export function useFocusFollowsNavigation(_title: string | null): void {}
