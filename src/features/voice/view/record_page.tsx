import { placeholder } from '../../../products/init/placeholders/route_placeholder';

/**
 * STAND-IN for the voice recording page, until the voices screens are built. With `fromVoiceList`
 * false the finished page shows the user's voices list in its place.
 */
export const RecordPage = placeholder<{ fromVoiceList: boolean }>('RecordPage', 'RecordPage');
