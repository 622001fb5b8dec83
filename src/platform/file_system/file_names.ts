/** Names of temporary files: letters, digits, "_", "-" and one "." before an extension. */
export function isPlainFileName(name: string): boolean {
  return /^[A-Za-z0-9_-]+(\.[A-Za-z0-9]+)?$/.test(name);
}
