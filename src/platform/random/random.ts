/** Browsers and Node already carry a cryptographic `crypto.getRandomValues`. */
export function installRandomSource(): void {}
