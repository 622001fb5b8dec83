import React from 'react';

import { CreateAppBar } from '../../main/widgets/create_app_bar';
import { TabPagePlaceholder } from '../../main/view/tab_page_placeholder';

/** STAND-IN for the Create tab's variant B, shown while lyric generation is switched on. */
export function CreateScreenAb() {
  return <TabPagePlaceholder testID="tabPageCreate" screenName="CreateScreenAb" header={<CreateAppBar />} />;
}
