import { InputMode } from '../../model/input_mode';

/** The modes in their declared order; the index picks the card and the side of a tab's shade. */
export const MODE_ORDER: readonly InputMode[] = [InputMode.text, InputMode.lyrics, InputMode.photo, InputMode.humming];

export const modeIndex = (mode: InputMode): number => MODE_ORDER.indexOf(mode);

export interface ModeLook {
  labelKey: string;
  color: string;
}

export const MODE_LOOK: Record<InputMode, ModeLook> = {
  [InputMode.text]: { labelKey: 'text', color: '#587BF6' },
  [InputMode.lyrics]: { labelKey: 'lyricsTab', color: '#30AB5F' },
  [InputMode.photo]: { labelKey: 'photo', color: '#EA43FB' },
  [InputMode.humming]: { labelKey: 'addMelody', color: '#6B72FE' },
};

export interface TabLayout {
  /** Left offsets in design units of width; a missing tab is absent. */
  offsets: Partial<Record<InputMode, number>>;
  width: number;
}

/** Where the folder tabs sit: text and lyrics always, the photo and the melody by their switches. */
export function tabLayout(photoOn: boolean, hummingOn: boolean): TabLayout {
  // Four tabs leave the help button room of its own right of the last one, clear of the screen's edge.
  if (photoOn && hummingOn) {
    return { offsets: { text: 0, lyrics: 72, photo: 144, humming: 216 }, width: 93 };
  }
  if (photoOn) return { offsets: { text: 0, lyrics: 85, photo: 180 }, width: 110 };
  if (hummingOn) return { offsets: { text: 0, lyrics: 90, humming: 180 }, width: 110 };
  return { offsets: { text: 0, lyrics: 85 }, width: 105 };
}

/** The card's help button: its side and where it sits over the card's container, in logical pixels. */
export const HELP_BUTTON_SIZE = 28;
/** The least room the help button keeps from the last tab and from the screen's edge. */
export const HELP_BUTTON_CLEARANCE = 8;

/**
 * The help button sits in the strip above the card, right of the last folder tab, so it covers
 * neither a tab nor the card's border: centred in the room between the tabs and the right edge, and
 * in the height between the container's top and the card's (`cardTop`).
 */
export function helpButtonBox(
  containerWidth: number,
  scaleWidth: number,
  cardTop: number,
  layout: TabLayout,
): { left: number; top: number } {
  const lastOffset = Math.max(...Object.values(layout.offsets).map((offset) => offset ?? 0));
  const tabsEnd = (TAB_ROW_MARGIN + lastOffset + layout.width) * scaleWidth;
  const room = containerWidth - tabsEnd;
  return {
    left: tabsEnd + Math.max(0, (room - HELP_BUTTON_SIZE) / 2),
    top: Math.max(0, (cardTop - HELP_BUTTON_SIZE) / 2),
  };
}

/** The tab row's side margin in design units. */
export const TAB_ROW_MARGIN = 19;

/** The card's top edge below the container's, given 1 % of the safe width: it overlaps the tab row. */
export const cardTopOf = (u: number) => 13 * u - 1;

/** The tabs from the bottom up, the selected one drawn last so it lies over its neighbours. */
export function drawingOrder(selected: InputMode): InputMode[] {
  switch (selected) {
    case InputMode.text:
      return [InputMode.humming, InputMode.photo, InputMode.lyrics, InputMode.text];
    case InputMode.lyrics:
      return [InputMode.humming, InputMode.text, InputMode.photo, InputMode.lyrics];
    case InputMode.photo:
      return [InputMode.text, InputMode.humming, InputMode.lyrics, InputMode.photo];
    case InputMode.humming:
      return [InputMode.text, InputMode.lyrics, InputMode.photo, InputMode.humming];
  }
}

/**
 * The part of a tab that shows, in design units from the tab's left edge: the folder tabs overlap,
 * and a neighbour drawn over a tab hides that side of it. A label centred in this part keeps clear
 * of the edge that lies over it.
 */
export function visibleTabSpan(
  tab: InputMode,
  selected: InputMode,
  layout: TabLayout,
): { left: number; width: number } {
  const own = layout.offsets[tab];
  if (own === undefined) return { left: 0, width: layout.width };
  const order = drawingOrder(selected).filter((other) => layout.offsets[other] !== undefined);
  const above = order.slice(order.indexOf(tab) + 1);
  let from = own;
  let to = own + layout.width;
  for (const other of above) {
    const start = layout.offsets[other] as number;
    const end = start + layout.width;
    if (start <= from && end > from) from = Math.min(to, end);
    else if (start > from && start < to) to = start;
  }
  return { left: from - own, width: Math.max(0, to - from) };
}

/** The dark side of an unselected tab's shade: the side facing the selected tab. */
export function shadeSide(tab: InputMode, selected: InputMode): 'left' | 'right' | null {
  if (tab === selected) return null;
  return modeIndex(tab) > modeIndex(selected) ? 'left' : 'right';
}

/** Whole seconds as minutes (unpadded), ":" and two-digit seconds: 7 → "0:07", 75 → "1:15". */
export function _formatCountdown(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = ((seconds % 60) + 60) % 60;
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}

/** A context text counts when something is left after trimming. */
export const hasContext = (text: string): boolean => text.trim() !== '';

/** The parameters of the add-context tap. */
export function addContextParameters(text: string): Record<string, string> {
  return { has_existing_context: String(hasContext(text)), context_length: String(text.trim().length) };
}

/** The parameters of a saved context: its length and its words, empty pieces between blanks not counted. */
export function savedContextParameters(trimmed: string): Record<string, string> {
  return {
    context_length: String(trimmed.length),
    context_word_count: String(trimmed.split(' ').filter((piece) => piece !== '').length),
  };
}
