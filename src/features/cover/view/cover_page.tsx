import React from 'react';

import { TabPagePlaceholder } from '../../main/view/tab_page_placeholder';

/** STAND-IN for the Cover tab and the "/youtube-downloader" screen, which the covers work builds. */
export function CoverPage() {
  return <TabPagePlaceholder testID="tabPageCover" screenName="CoverPage" />;
}
