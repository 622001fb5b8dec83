import { placeholder } from '../../../products/init/placeholders/route_placeholder';

/** STAND-IN for the illustrated how-it-works story about making a song, until the guides are built. */
export const StoryScreenCreate = placeholder<Record<string, never>>('StoryScreenCreate', 'StoryScreenCreate');
