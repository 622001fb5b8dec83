import type { CloudService } from '../cloud';
import { accountDeletionService } from './account_deletion';
import { backendServices } from './backend_services';
import { devMelodiesService } from './dev_melodies';
import { devSongsService } from './dev_songs';
import { documentsService } from './documents';
import { eventsService } from './events';
import { firebaseAuthService, firebaseService } from './firebase_services';
import { generationService } from './generation';
import { httpFunctionsService } from './http_functions';
import { inspirePicturesService } from './inspire_pictures';
import { legalPagesService } from './legal_pages';
import { videoFlowMediaService } from './video_flow_media';
import { remoteConfigService } from './remote_config';
import { voiceTrainingService } from './voice_training';

/** Every service of the local cloud, in registration order. */
export const services: CloudService[] = [
  firebaseAuthService,
  documentsService,
  firebaseService,
  httpFunctionsService,
  eventsService,
  remoteConfigService,
  ...backendServices,
  accountDeletionService,
  legalPagesService,
  generationService,
  inspirePicturesService,
  videoFlowMediaService,
  devSongsService,
  devMelodiesService,
  voiceTrainingService,
];
