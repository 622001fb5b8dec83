import { injector } from '../../../core/di/injector';
import { RecordPageStore } from '../store/recorder_stores';

/** The record page's store as the app registers it. */
export const recordPageStore = (): RecordPageStore => injector.get(RecordPageStore);
