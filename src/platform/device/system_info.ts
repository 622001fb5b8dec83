import { Platform } from 'react-native';

/** The device model and the system release, as the support mail reports them. */
export interface SystemInfo {
  model: string;
  release: string;
}

export function systemInfo(): SystemInfo {
  const constants = Platform.constants as { Model?: string; Release?: string } | undefined;
  if (Platform.OS === 'android') {
    return { model: constants?.Model ?? 'unknown', release: constants?.Release ?? String(Platform.Version) };
  }
  // A browser has no model of its own; the user agent names the system.
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  return { model: Platform.OS, release: agent || String(Platform.Version ?? '') };
}
