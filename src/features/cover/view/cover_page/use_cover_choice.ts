import { useEffect, useRef, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import type { ViewContext } from '../../../../core/components/dialog/view_context';
import { LanguageService } from '../../../../core/localization/language_service';
import type { MusicModel } from '../../../../products/infrastructure/model/music_model';
import type { Voices } from '../../../../products/infrastructure/model/voices';
import type { ScreenHandle } from '../../../../products/init/navigation/screen_handle';
import { _createMusic, type CoverViewmodel } from '../../viewmodel/cover_view_model';
import type { CoverPageEnv } from '../cover_page_deps';

export interface CoverChoicePage {
  env: CoverPageEnv;
  context: ViewContext;
  handle: ScreenHandle;
  viewModel: CoverViewmodel;
  /** Whether the page is still shown, read by every wait that ends in a rebuild or a message. */
  life: RefObject<{ mounted: boolean }>;
  fieldRef: RefObject<TextInput | null>;
}

/**
 * What the user chose on the Cover tab (a song of their own and a voice) and what comes of it: the
 * picker, the error bar that asks for what is missing, and the request once both are there.
 */
export function useCoverChoice({ env, context, handle, viewModel, life, fieldRef }: CoverChoicePage) {
  const [fieldText, setFieldText] = useState('');
  const [chosenVoice, setChosenVoice] = useState<Voices | null>(null);
  const [chosenSong, setChosenSong] = useState<MusicModel | null>(null);
  // The bar that asked for a voice or a song goes once the user goes to choose one, or leaves.
  const errorBar = useRef<{ asks: 'voice' | 'song'; dismiss: () => void } | null>(null);
  const dismissError = (asks?: 'voice' | 'song') => {
    if (!errorBar.current || (asks && errorBar.current.asks !== asks)) return;
    errorBar.current.dismiss();
    errorBar.current = null;
  };
  const showError = (asks: 'voice' | 'song', text: string) => {
    dismissError();
    const dismiss = env.showError(context, text);
    errorBar.current = dismiss ? { asks, dismiss } : null;
  };
  useEffect(() => () => errorBar.current?.dismiss(), []);

  const onVoiceTap = (voice: Voices) => {
    dismissError('voice');
    setChosenVoice(voice);
    env.log(`Selected voice title: ${voice.title}`);
    env.log(`Selected voice uniqueId: ${voice.uniqueId}`);
    env.log(`Selected voice image: ${voice.imageUrl}`);
    env.log(`Selected voice isFamous: ${voice.isFamous}`);
  };

  const openPicker = async () => {
    if (fieldText !== '') return;
    fieldRef.current?.blur();
    dismissError();
    const song = await env.pickSong();
    if (!song || !life.current.mounted) return;
    setChosenSong(song);
    setFieldText(song.musicLink);
  };

  const clearSong = () => {
    setFieldText('');
    setChosenSong(null);
  };

  // The field holds a text only while a song is chosen.
  const _isValidYoutubeLink = (text: string) => text !== '' && chosenSong !== null;
  const ready = fieldText !== '' && chosenVoice !== null && _isValidYoutubeLink(fieldText);

  const onCoverTap = () => {
    const current = { fieldText, song: chosenSong, voice: chosenVoice };
    if (!current.voice) return showError('voice', LanguageService.getTranslatedText('pleaseSelectAVoice'));
    if (current.fieldText === '') return showError('song', LanguageService.getTranslatedText('pleaseEnterALink'));
    const deps = env.requestDeps({
      context,
      handle,
      mounted: () => life.current.mounted,
      clearChoice: () => {
        setFieldText('');
        setChosenVoice(null);
        setChosenSong(null);
      },
    });
    void _createMusic(viewModel, current, deps);
  };

  return { fieldText, chosenVoice, chosenSong, ready, onVoiceTap, openPicker, clearSong, onCoverTap };
}
