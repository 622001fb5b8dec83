import type { CloudService } from '../cloud';
import { httpFunctionsService } from './http_functions';

/** Every service of the local cloud, in registration order. */
export const services: CloudService[] = [httpFunctionsService];
