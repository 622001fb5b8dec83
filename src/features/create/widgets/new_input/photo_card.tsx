/*
 * Draws the photo side of the input area and turns taps on it into calls on the props. Whether a
 * photo is present decides most of the picture: invitation or preview, which corner button may
 * show, and whether the remove or the help button is there. The context text and the panel's open
 * state are held in the panel object passed in, which the add-context button and the context panel
 * share, so this code keeps no state of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BlurredCircle, BlurredCirclePainter } from '../../../../core/components/create/blurred_circle_painter';
import { LanguageService } from '../../../../core/localization/language_service';
import { BLUE_GRADIENT } from '../../../../core/theme/colors';
import type { ScaleFactors } from '../../../../core/theme/scale_factors';
import { sharedStyles } from '../../../../core/theme/shared_styles';
import { SizeConfig } from '../../../../core/theme/size_config';
import { openSansRegular14, openSansSemiBold14 } from '../../../../core/theme/text_styles';
import type { LocalFile } from '../../../../products/infrastructure/services/network_manager';
import type { CardLife } from './card_life';
import { Pill, type NewInputEvents } from './card_controls';
import { ContextPanel, type ContextPanelState } from './context_panel';
import { addContextParameters, hasContext } from './new_input_layout';
import { styles } from './new_input_styles';

/**
 * One painter serves every draw, as it is built when the module loads and not inside the
 * component.
 */
const GLOW = new BlurredCirclePainter('#0F678D', 0.5, 100);

export interface PhotoCardProps {
  image: LocalFile | null;
  canInspirePhoto: boolean;
  switches: { addContext: boolean; helpButton: boolean };
  onPickImage: () => void;
  onClearImage: () => void;
  onContextSaved: (text: string) => void;
  openStory: () => void;
  events: NewInputEvents;
  life: CardLife;
  panel: ContextPanelState;
  scale: ScaleFactors;
  inspireButton: ReactNode;
}

/**
 * The photo card: an invitation to pick a photo, or the photo with its remove button, the add-context
 * button and the context panel. A tap anywhere off its buttons picks a photo.
 */
export function PhotoCard(props: PhotoCardProps) {
  const { image, panel, scale } = props;
  const u = SizeConfig.safeBlockHorizontal;
  // This button and the inspire button never show together. Without a photo only the inspire
  // button shows; with one, canInspirePhoto decides: true keeps the inspire button, false offers
  // the context button if its switch is on.
  const showAddContext = props.switches.addContext && image !== null && !props.canInspirePhoto;
  return (
    <Pressable testID="photoCard" style={styles.fill} onPress={props.onPickImage}>
      {image === null ? <PhotoInvitation /> : <PhotoPreview image={image} />}
      {showAddContext ? (
        <View style={[styles.corner, { left: 5 * u, bottom: 4.6 * u }]}>
          <AddContextButton {...props} />
        </View>
      ) : null}
      {image === null || props.canInspirePhoto ? (
        <View style={[styles.corner, { right: 5 * u, bottom: 4.6 * u }]}>{props.inspireButton}</View>
      ) : null}
      {image !== null ? (
        <Pressable
          testID="clearPhotoButton"
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => {
            // The context goes with the photo: the field is emptied and an empty text is saved
            // over the old one, so that neither copy is left to be used with the next photo.
            props.onClearImage();
            panel._contextController.clear();
            props.onContextSaved('');
          }}
          style={styles.removePhoto}
        >
          <Ionicons name="close" size={16} color="#FFFFFF" />
        </Pressable>
      ) : null}
      {image === null && props.switches.helpButton ? (
        <Pressable
          testID="photoHelpButton"
          onPress={props.openStory}
          style={[styles.help, { left: 20 * scale.height, bottom: 20 * scale.height }]}
        >
          <Ionicons name="help-circle-outline" size={14 * scale.width} color="#ADADAD" />
          <View style={{ width: 2 * scale.width }} />
          <Text allowFontScaling={false} style={openSansRegular14('#ADADAD')}>
            {LanguageService.getTranslatedText('help')}
          </Text>
        </Pressable>
      ) : null}
      {panel._isAddContextOpen ? <ContextPanel panel={panel} life={props.life} scale={scale} /> : null}
    </Pressable>
  );
}

/** Without a photo: the glow, the picture icon and the two lines that invite one. */
function PhotoInvitation() {
  // Both layers let touches through, so a tap on the icon or the text reaches the card's Pressable
  // and picks a photo. With u at 3.75 the glow is a square of 333.75.
  const u = SizeConfig.safeBlockHorizontal;
  return (
    <>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <BlurredCircle painter={GLOW} width={89 * u} height={89 * u} />
      </View>
      <View style={sharedStyles.fillCentred} pointerEvents="none">
        <Ionicons name="image-outline" size={72} color="#F6F6F6" />
        <View style={{ height: 3 * u }} />
        <Text allowFontScaling={false} style={[openSansSemiBold14('#F6F6F6'), { fontSize: 16 }]}>
          {LanguageService.getTranslatedText('uploadAnImage')}
        </Text>
        <View style={{ height: 3 * u }} />
        <Text allowFontScaling={false} style={[openSansRegular14('#F6F6F6'), styles.glow, { fontSize: 15 }]}>
          {LanguageService.getTranslatedText('turnPhotosIntoMusic')}
        </Text>
      </View>
    </>
  );
}

/** The photo over a blurred copy of itself. */
function PhotoPreview({ image }: { image: LocalFile }) {
  // Later siblings lie on top, so the order is blurred copy, veil, photo. The copy keeps its
  // proportions and is cropped to fill the card, while "stretch" makes the sharp photo fill its
  // box even if that distorts it.
  return (
    <View style={styles.preview} pointerEvents="none">
      <Image source={{ uri: image.path }} style={StyleSheet.absoluteFill} blurRadius={6} resizeMode="cover" />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <Image testID="pickedPhoto" source={{ uri: image.path }} style={styles.photo} resizeMode="stretch" />
    </View>
  );
}

/** Opens and closes the context panel; reads "Context added!" while the field holds a context. */
function AddContextButton({ panel, life, events }: PhotoCardProps) {
  // A text of blanks alone counts as no context, so the label, the icon and the missing gradient
  // all keep their "add" look for it.
  const { contextText } = panel;
  return (
    <Pill
      testID="addContextButton"
      label={
        hasContext(contextText)
          ? LanguageService.getTranslatedText('Context added!')
          : LanguageService.getTranslatedText('Add Context')
      }
      icon={hasContext(contextText) ? 'checkmark-circle' : 'add-circle-outline'}
      onPress={() => {
        if (!life.active) return;
        events.usage('Create_AddContext_ButtonClick');
        // The parameters describe the text before the panel is toggled, with outer blanks trimmed:
        // " rainy day " gives has_existing_context "true" and context_length "9". Closing the
        // panel with this button is logged just like opening it.
        events.analytics('Create_AddContext_ButtonClick', addContextParameters(contextText));
        panel._toggleAddContextField();
      }}
      gradient={hasContext(contextText) ? BLUE_GRADIENT : null}
    />
  );
}
