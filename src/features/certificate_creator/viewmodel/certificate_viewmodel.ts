import { ChangeNotifier } from '../../../core/base/change_notifier';

/** The song certificate's view model. A stand-in until the certificate is built. */
export class CertificateViewModel extends ChangeNotifier {}
