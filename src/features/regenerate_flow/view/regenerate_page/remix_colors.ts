/** The blue of the remix page's frame, its hide-keyboard button and its lit remix button. */
export const BLUE = ['#587BF6', '#2C58F3'] as const;
