import type { ReactNode } from 'react';

import { customLog } from '../../core/utils/custom_log';

const TAG = 'TabIndex';

/** How a bar entry's icon is drawn: a named symbol of the app's icon set, or a glyph of an icon font. */
export type TabIcon =
  | { kind: 'symbol'; name: 'plus_circle_outline' | 'music_note' | 'sparkles' | 'person_circle' }
  | { kind: 'glyph'; fontFamily: string; codePoint: number };

/** One entry of the bottom bar; `label` is also the localization key of the shown text. */
export interface TabData {
  index: number;
  icon: TabIcon;
  label: string;
}

/** The tab pages in their fixed order; the Cover and Explore pages may be left out. */
export interface TabPages {
  create: ReactNode;
  cover?: ReactNode;
  explore?: ReactNode;
  studio: ReactNode;
  profile: ReactNode;
}

function pairs(values: Record<string, unknown>): string {
  return Object.entries(values)
    .map(([name, value]) => `${name}=${String(value)}`)
    .join(', ');
}

function logLine(fn: string, values: Record<string, unknown>): void {
  customLog(`${fn}: ${pairs(values)}`, TAG);
}

const n = (on: boolean) => (on ? 1 : 0);

/**
 * The five tabs of the shell, in bar order. Cover, Explore and Studio each hang on a remote switch,
 * so a tab's position is the number of visible tabs before it; every caller asks here rather than
 * using a number, and nothing is cached so a changed switch counts at the next call.
 */
export class TabIndex {
  static readonly create = new TabIndex(0, 'create');
  static readonly cover = new TabIndex(1, 'cover');
  static readonly explore = new TabIndex(2, 'explore');
  static readonly studio = new TabIndex(3, 'studio');
  static readonly profile = new TabIndex(4, 'profile');
  static readonly values: readonly TabIndex[] = [
    TabIndex.create,
    TabIndex.cover,
    TabIndex.explore,
    TabIndex.studio,
    TabIndex.profile,
  ];

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  toString(): string {
    return `TabIndex.${this.name}`;
  }

  static getTabLength(isCoverVocalEnabled: boolean, isExploreEnabled: boolean, isStudioEnabled: boolean): number {
    const length = 2 + n(isCoverVocalEnabled) + n(isExploreEnabled) + n(isStudioEnabled);
    logLine('getTabLength', { isCoverVocalEnabled, isExploreEnabled, isStudioEnabled, length });
    return length;
  }

  static getProfileIndex(isCoverVocalEnabled: boolean, isExploreEnabled: boolean, isStudioEnabled: boolean): number {
    const index = 1 + n(isCoverVocalEnabled) + n(isExploreEnabled) + n(isStudioEnabled);
    logLine('getProfileIndex', { isCoverVocalEnabled, isExploreEnabled, isStudioEnabled, index });
    return index;
  }

  static getStudioIndex(isCoverVocalEnabled: boolean, isExploreEnabled: boolean, isStudioEnabled: boolean): number {
    if (!isStudioEnabled) return -1;
    const index = 1 + n(isCoverVocalEnabled) + n(isExploreEnabled);
    logLine('getStudioIndex', { isCoverVocalEnabled, isExploreEnabled, isStudioEnabled, index });
    return index;
  }

  /** Answers where Explore would sit; whether it is shown at all is the caller's business. */
  static getExploreIndex(isCoverVocalEnabled: boolean): number {
    const index = isCoverVocalEnabled ? 2 : 1;
    logLine('getExploreIndex', { isCoverVocalEnabled, index });
    return index;
  }

  static getTabIndex(
    isCoverVocalEnabled: boolean,
    isExploreEnabled: boolean,
    isStudioEnabled: boolean,
    tab: TabIndex,
  ): number {
    let index: number;
    switch (tab) {
      case TabIndex.create:
        index = 0;
        break;
      case TabIndex.cover:
        index = isCoverVocalEnabled ? 1 : -1;
        break;
      case TabIndex.explore:
        index = !isExploreEnabled ? -1 : isCoverVocalEnabled ? 2 : 1;
        break;
      case TabIndex.studio:
        index = TabIndex.getStudioIndex(isCoverVocalEnabled, isExploreEnabled, isStudioEnabled);
        break;
      default:
        index = TabIndex.getProfileIndex(isCoverVocalEnabled, isExploreEnabled, isStudioEnabled);
    }
    logLine('getTabIndex', { tab, isCoverVocalEnabled, isExploreEnabled, isStudioEnabled, index });
    return index;
  }

  /** A hidden or out-of-range tab yields the Create tab, never an error. */
  static getSafeNavigationIndex(
    isCoverVocalEnabled: boolean,
    isExploreEnabled: boolean,
    isStudioEnabled: boolean,
    targetTab: TabIndex,
  ): number {
    const index = TabIndex.getTabIndex(isCoverVocalEnabled, isExploreEnabled, isStudioEnabled, targetTab);
    if (index < 0) {
      customLog(`getSafeNavigationIndex: Invalid index ${index}, redirecting to home (0)`, TAG);
      return 0;
    }
    const maxIndex = TabIndex.getTabLength(isCoverVocalEnabled, isExploreEnabled, isStudioEnabled) - 1;
    if (index > maxIndex) {
      customLog(`getSafeNavigationIndex: Index ${index} > maxIndex ${maxIndex}, redirecting to home (0)`, TAG);
      return 0;
    }
    customLog(
      `getSafeNavigationIndex: targetTab=${targetTab}, ${pairs({
        isCoverVocalEnabled,
        isExploreEnabled,
        isStudioEnabled,
        targetIndex: index,
      })}`,
      TAG,
    );
    return index;
  }

  static getVisibleTabs(isCoverVocalEnabled: boolean, isExploreEnabled: boolean, isStudioEnabled: boolean): TabData[] {
    const tabs: TabData[] = [{ index: 0, icon: { kind: 'symbol', name: 'plus_circle_outline' }, label: 'Create' }];
    if (isCoverVocalEnabled) {
      tabs.push({ index: 1, icon: { kind: 'glyph', fontFamily: 'SF Pro', codePoint: 0x10046b }, label: 'Cover' });
    }
    if (isExploreEnabled) {
      tabs.push({
        index: TabIndex.getExploreIndex(isCoverVocalEnabled),
        icon: { kind: 'symbol', name: 'music_note' },
        label: 'Explore',
      });
    }
    if (isStudioEnabled) {
      tabs.push({
        index: TabIndex.getStudioIndex(isCoverVocalEnabled, isExploreEnabled, isStudioEnabled),
        icon: { kind: 'symbol', name: 'sparkles' },
        label: 'Studio',
      });
    }
    tabs.push({
      index: TabIndex.getProfileIndex(isCoverVocalEnabled, isExploreEnabled, isStudioEnabled),
      icon: { kind: 'symbol', name: 'person_circle' },
      label: 'Profile',
    });
    return tabs;
  }

  /** Position i of the result is the page of bar entry i. */
  static getIndexedStackChildren(
    pages: TabPages,
    isCoverVocalEnabled: boolean,
    isExploreEnabled: boolean,
    isStudioEnabled: boolean,
  ): ReactNode[] {
    const children: ReactNode[] = [pages.create];
    if (isCoverVocalEnabled && pages.cover !== undefined) children.push(pages.cover);
    if (isExploreEnabled && pages.explore !== undefined) children.push(pages.explore);
    if (isStudioEnabled) children.push(pages.studio);
    children.push(pages.profile);
    return children;
  }
}
