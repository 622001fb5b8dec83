/*
 * Connects the stems controller to the app's real services: audio players, the song's stored
 * document, the separation server, haptics and event logging. The factory binds one song and one
 * user id, so the controller can call its dependencies without knowing either. A separation
 * request posts the song's link and ids, and hands the server's status and body back for the
 * controller to judge.
 */
import { isAxiosError } from 'axios';

import { settings } from '../../../../core/constants/settings';
import { DioClient } from '../../../../core/services/dio_client';
import { AnalyticManager } from '../../../../core/utils/firebase_analytic_manager';
import { customLog } from '../../../../core/utils/custom_log';
import { ScateManager } from '../../../../core/utils/scate_manager';
import { createPlayer } from '../../../../platform/audio_player';
import { doc, getDoc } from '../../../../platform/firebase/documents';
import { haptics } from '../../../../platform/haptics';
import type { MusicModel } from '../../../../products/infrastructure/model/music_model';
import type { SeparationAnswer, StemsControllerDeps } from '../../viewmodel/stems_controller';
import { injector } from '../../../../core/di/injector';

/** Sending may take a minute and the separation ten; connecting keeps the shared client's 30 s. */
const CONNECT_MS = 30_000;
const SEND_MS = 60_000;
/**
 * The request has one timeout for everything, so the three limits are added: 30,000 + 60,000 +
 * 600,000 = 690,000 ms, or 11.5 minutes.
 */
const RECEIVE_MS = 600_000;

/** POST "/api/stems/process"; an answer of any status comes back, a request without one fails. */
export async function requestStemSeparation(song: MusicModel, userId: string): Promise<SeparationAnswer> {
  try {
    const response = await injector
      .get(DioClient)
      .dio.post(
        `${settings.stemsServerUrl}/api/stems/process`,
        { url: song.musicLink, userId, songId: song.id },
        { headers: { 'Content-Type': 'application/json' }, timeout: CONNECT_MS + SEND_MS + RECEIVE_MS },
      );
    return { status: response.status, data: response.data };
  } catch (error) {
    // Axios by default rejects on a status outside 2xx. Such an error still carries the response,
    // so it becomes an ordinary answer, for example { status: 500, data }. A timeout or lost
    // connection has no response and is thrown on.
    if (isAxiosError(error) && error.response) return { status: error.response.status, data: error.response.data };
    throw error;
  }
}

/** The stems tab's reach outside itself for one song of the signed-in user. */
export function appStemsDeps(song: MusicModel, userId: string, startAtMs?: () => number): StemsControllerDeps {
  return {
    startAtMs,
    createPlayer: () => createPlayer(),
    readSongDocument: async () => {
      const snapshot = await getDoc(doc('users', userId, 'media', song.id));
      // A song without a stored document gives null, not an error.
      return snapshot.exists() ? (snapshot.data() ?? null) : null;
    },
    requestSeparation: () => requestStemSeparation(song, userId),
    haptic: () => haptics().mediumImpact(),
    logEvent: (name) => {
      injector
        .get(AnalyticManager)
        .logEvent(name)
        .catch((error) => customLog(`${name}: ${String(error)}`, 'StemsPage'));
      // Sent without waiting for the analytics call above, whose rejection is merely logged.
      ScateManager.Event(name);
    },
  };
}
