import { assetBytes } from '../../../platform/asset_bytes';
import { pdfShare } from '../../../platform/pdf_share';
import { injector } from '../../../core/di/injector';
import { UserProvider } from '../../../products/providers/user_provider';
import type { CertificateAssets } from './certificate_pdf';
import type { CertificateDeps } from './certificate_view_model';

// The faces come from npm, so the document carries the same letters the app draws. The certificate's
// handwriting face (NothingYouCouldDo) is in no package here: Dancing Script stands in for it.
const FILES = {
  regular: require('@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf') as number,
  bold: require('@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf') as number,
  script: require('@expo-google-fonts/dancing-script/400Regular/DancingScript_400Regular.ttf') as number,
  logo: require('../../../../assets/images/velora_logo.png') as number,
  watermark: require('../../../../assets/images/velora_watermark.png') as number,
};

let loaded: Promise<CertificateAssets> | null = null;

/** Read once per process; a failed read is tried again next time. */
export function loadCertificateAssets(): Promise<CertificateAssets> {
  loaded ??= (async () => {
    const read = (module: number) => assetBytes().read(module);
    const [regular, bold, script, logo, watermark] = await Promise.all([
      read(FILES.regular),
      read(FILES.bold),
      read(FILES.script),
      read(FILES.logo),
      read(FILES.watermark),
    ]);
    return { regular, bold, script, logo, watermark };
  })().catch((error: unknown) => {
    loaded = null;
    throw error;
  });
  return loaded;
}

export function appCertificateDeps(): CertificateDeps {
  return {
    assets: loadCertificateAssets,
    region: () => {
      try {
        return injector.get(UserProvider).user.country ?? '';
      } catch {
        return '';
      }
    },
    share: (bytes, fileName, anchor) => pdfShare().sharePdf(bytes, fileName, anchor),
  };
}
