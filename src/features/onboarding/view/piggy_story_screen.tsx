import React from 'react';

import { PlaceholderFrame } from '../../../products/init/placeholders/route_placeholder';

/** STAND-IN for the illustrated piggy-bank story (spelt so), which the guides work builds. */
export function PiggyStoryScreeen() {
  return <PlaceholderFrame path="(page)" screenName="PiggyStoryScreeen" />;
}
