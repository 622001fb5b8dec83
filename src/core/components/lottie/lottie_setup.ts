/** Native builds carry the Lottie player; nothing to prepare. */
export function prepareLottie(): void {}
