import React from 'react';

import { CreateAppBar } from '../../main/widgets/create_app_bar';
import { TabPagePlaceholder } from '../../main/view/tab_page_placeholder';

/** STAND-IN for the Explore tab, which the explore work builds; its bar is the real one. */
export function NewExploreScreen() {
  return <TabPagePlaceholder testID="tabPageExplore" screenName="NewExploreScreen" header={<CreateAppBar />} />;
}
