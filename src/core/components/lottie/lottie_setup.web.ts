import { setWasmUrl } from '@lottiefiles/dotlottie-react';

let prepared = false;

/** The web player's WebAssembly is served from the site's root (`public/`), never fetched from its CDN. */
export function prepareLottie(): void {
  if (prepared) return;
  prepared = true;
  setWasmUrl('/dotlottie-player.wasm');
}
