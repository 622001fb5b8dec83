import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { LanguageService } from '../../localization/language_service';
import { useScaleFactors } from '../../theme/design_size_scaler';
import { BLUE_GRADIENT } from '../../theme/colors';
import { ResponsiveUtils } from '../../theme/responsive_utils';
import { openSansSemiBold16 } from '../../theme/text_styles';
import { customLog } from '../../utils/custom_log';
import { GradientFill } from '../gradient_fill';
import { useKeepsSnackBarClear } from '../toast/snack_bar_clearance';

const TAG = 'VoiceLimit';
/** From this many songs being made the button asks the user to wait. */
export const PLEASE_WAIT_AT = 6;
const HOUR_US = 3_600_000_000;

/** The daily quota of songs in a chosen voice, as the button reads it. */
export interface VoiceQuota {
  getDailyVoiceLimit(): Promise<number>;
  getUserVoiceUsage(userId: string): Promise<{ voiceUsageCount: number; lastVoiceUsageDate: Date | null }>;
  voiceLimitPopUp(): Promise<void>;
}

/**
 * Over the limit while the count has reached it and the last use is unknown or under 24 whole
 * hours ago; whole hours are counted in microseconds and cut, as the backend counts them.
 */
export function isVoiceQuotaExceeded(count: number, limit: number, lastUse: Date | null, now: number): boolean {
  if (count < limit) return false;
  if (lastUse === null) return true;
  const hours = Math.trunc(((now - lastUse.getTime()) * 1000) / HOUR_US);
  return hours < 24;
}

export interface CreateMusicButtonProps {
  onPressed: () => void;
  isEnabled: boolean;
  isLoading: boolean;
  voice: { readonly id: string } | null;
  /** The user's cells in status "processing". */
  processingCount: number;
  userId: string;
  quota: VoiceQuota;
  now?: () => number;
  /** The page already keeps room for the shell's processing strip below it (the tab pages do). */
  stripRoomKept?: boolean;
}

/**
 * The wide create button. It reacts in every state, disabled and loading included: the screen's
 * handler decides what a tap may do. With a voice chosen, the daily voice quota is checked first.
 */
export function CreateMusicButton({
  onPressed,
  isEnabled,
  isLoading,
  voice,
  processingCount,
  userId,
  quota,
  now = Date.now,
  stripRoomKept = false,
}: CreateMusicButtonProps) {
  const scale = useScaleFactors();
  const height = 1.2 * ResponsiveUtils.getWidthPercentage(14);
  const radius = ResponsiveUtils.getWidthPercentage(7.5);
  const box = useRef<View>(null);
  const keepBarClear = useKeepsSnackBarClear(box);
  const label = LanguageService.getTranslatedText(processingCount >= PLEASE_WAIT_AT ? 'pleaseWait' : 'createMusic');

  const onTap = async () => {
    if (voice) {
      try {
        const limit = await quota.getDailyVoiceLimit();
        const usage = await quota.getUserVoiceUsage(userId);
        customLog(`dailyVoiceCount: ${usage.voiceUsageCount}, limit: ${limit}`, TAG);
        if (isVoiceQuotaExceeded(usage.voiceUsageCount, limit, usage.lastVoiceUsageDate, now())) {
          await quota.voiceLimitPopUp();
          return;
        }
      } catch (error) {
        // The quota must never stand between the user and a song when it cannot be read.
        customLog(`Error checking dailyVoiceCount: ${error}`, TAG);
      }
    }
    onPressed();
  };

  return (
    <View
      ref={box}
      onLayout={keepBarClear}
      // The extra 30 while a song is made leaves the processing strip its room, unless the page keeps it.
      style={{ marginBottom: (processingCount > 0 && !stripRoomKept ? 70 : 40) * scale.height }}
      testID="createMusicButtonBox"
    >
      <Pressable
        testID="createButton"
        accessibilityRole="button"
        accessibilityState={{ disabled: !isEnabled, busy: isLoading }}
        onPress={() => void onTap()}
        style={[styles.button, { height, borderRadius: radius }, isEnabled ? null : styles.disabled]}
      >
        {isEnabled ? <GradientFill gradient={BLUE_GRADIENT} style={{ borderRadius: radius }} /> : null}
        {isLoading ? (
          <ActivityIndicator testID="createButtonSpinner" color="#FFFFFF" />
        ) : (
          <>
            <View style={[styles.icon, { left: ResponsiveUtils.getWidthPercentage(16) }]}>
              <Ionicons name="play" size={ResponsiveUtils.getWidthPercentage(4)} color="#F6F6F6" />
            </View>
            <Text allowFontScaling={false} style={openSansSemiBold16()}>
              {label}
            </Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { marginHorizontal: 20, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  disabled: { backgroundColor: '#22264B' },
  icon: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
});
