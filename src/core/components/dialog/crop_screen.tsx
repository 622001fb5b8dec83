/*
 * Lets the user choose which part of a picture to keep. Laying out the crop area fits the picture
 * into it and sets the starting frame; from then on drags on the frame or its corners replace the
 * frame, with the limits worked out by the crop_frame functions. The shade, the outline and the
 * handles are all drawn from that one frame. Nothing is cut here: the done button hands out the
 * frame and the picture's box, and the caller turns them into pixels.
 */
import React, { useRef, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import type { PictureFile } from '../../../platform/camera';
import { AppColors } from '../../theme/colors';
import { openSansSemiBold18 } from '../../theme/text_styles';
import { dragCorner, dragFrame, dragSquareCorner, fittedBox, initialSquare, type Box, type Corner } from './crop_frame';

const CORNERS: Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];
const HANDLE = 28;

/**
 * What a drag acts on: a corner resizes the frame, while the frame itself is moved without
 * changing its size.
 */
type Drag = { kind: 'corner'; corner: Corner } | { kind: 'frame' };

/**
 * The app's crop screen: black, "Crop Image" in the bar, the frame starting square and resized
 * freely, or, `circular`, kept square under a round overlay. Gives the frame and the picture's box
 * in screen points, or null for a cancel.
 */
export function CropScreen({
  file,
  onDone,
  onCancel,
  circular = false,
}: {
  file: PictureFile;
  /**
   * Both boxes are measured from the crop area's top left corner, so the receiver needs the
   * picture's box to work out where the frame lies on the picture.
   */
  onDone: (frame: Box, picture: Box) => void;
  onCancel: () => void;
  circular?: boolean;
}) {
  const insets = useSafeAreaInsets();
  // The whole window: a dialog's content is laid out around its own size, centred.
  const { width, height } = useWindowDimensions();
  // Null until the crop area has been laid out; until then there is no image or frame and the done
  // button is disabled.
  const [picture, setPicture] = useState<Box | null>(null);
  const [frame, setFrame] = useState<Box | null>(null);
  // The frame as it was when the drag began; each move is measured from there.
  const [start, setStart] = useState<Box | null>(null);
  const begin = () => setStart(frame);
  // The distances are totals since the touch went down, so they are applied to start and not to
  // the current frame. Moves reported as 5 and then 10 leave the frame 10 points away; adding them
  // to the current frame would give 15.
  const dragTo = (what: Drag) => (dx: number, dy: number) => {
    if (!start || !picture) return;
    setFrame(
      what.kind === 'frame'
        ? dragFrame(start, dx, dy, picture)
        : (circular ? dragSquareCorner : dragCorner)(start, what.corner, dx, dy, picture),
    );
  };

  return (
    <View testID="cropScreen" style={[styles.screen, { width, height, paddingTop: insets.top }]}>
      <View style={styles.toolbar}>
        <Pressable
          testID="cropCancel"
          accessibilityRole="button"
          accessibilityLabel="back"
          hitSlop={10}
          onPress={onCancel}
        >
          <Svg width={24} height={24} viewBox="0 0 24 24">
            <Path d="M15 5 L8 12 L15 19" stroke={AppColors.white} strokeWidth={2.2} fill="none" strokeLinecap="round" />
          </Svg>
        </Pressable>
        <Text allowFontScaling={false} style={[openSansSemiBold18(AppColors.white), styles.title]}>
          Crop Image
        </Text>
        <Pressable
          testID="cropDone"
          accessibilityRole="button"
          accessibilityLabel="done"
          hitSlop={10}
          disabled={!frame || !picture}
          onPress={() => frame && picture && onDone(frame, picture)}
        >
          <Svg width={24} height={24} viewBox="0 0 24 24">
            <Path
              d="M5 12.5 L10 17.5 L19 7"
              stroke={AppColors.white}
              strokeWidth={2.2}
              fill="none"
              strokeLinecap="round"
            />
          </Svg>
        </Pressable>
      </View>
      <View
        testID="cropArea"
        style={styles.area}
        onLayout={(e) => {
          // The size of the crop area, hiding the window's width and height of the same names.
          const { width, height } = e.nativeEvent.layout;
          // Leaves a margin of 16 points on each side. For a 400 by 200 picture in an area of 432
          // by 632, the room is 400 by 600 and the scale 1, so the picture lands at x 16, y 216
          // and the frame starts as a 200 square at x 116, y 216.
          const box = fittedBox(file, { width: width - 32, height: height - 32 });
          const placed = { ...box, x: box.x + 16, y: box.y + 16 };
          setPicture(placed);
          // Runs on each layout change, so a rotation that resizes the area puts the frame back to
          // its starting square.
          setFrame(initialSquare(placed));
        }}
      >
        {picture ? (
          <Image
            testID="cropImage"
            source={{ uri: file.uri }}
            resizeMode="stretch"
            style={{
              position: 'absolute',
              left: picture.x,
              top: picture.y,
              width: picture.width,
              height: picture.height,
            }}
          />
        ) : null}
        {picture && frame ? <CropShade picture={picture} frame={frame} circular={circular} /> : null}
        {frame ? (
          <DragArea
            testID="cropFrame"
            onStart={begin}
            onDrag={dragTo({ kind: 'frame' })}
            style={[
              styles.frame,
              { left: frame.x, top: frame.y, width: frame.width, height: frame.height },
              circular && { borderRadius: frame.width / 2 },
            ]}
          >
            {CORNERS.map((corner) => (
              <DragArea
                key={corner}
                testID={`cropCorner-${corner}`}
                onStart={begin}
                onDrag={dragTo({ kind: 'corner', corner })}
                style={[styles.handle, cornerPlace(corner)]}
              />
            ))}
          </DragArea>
        ) : null}
      </View>
    </View>
  );
}

/**
 * What the crop will cut off, dimmed: the picture with the frame's shape left clear, so the user
 * sees the kept part as it will be.
 */
function CropShade({ picture, frame, circular }: { picture: Box; frame: Box; circular: boolean }) {
  // The drawing is placed on the picture's corner, so the frame is taken relative to the picture
  // here.
  const x = frame.x - picture.x;
  const y = frame.y - picture.y;
  const outer = `M0 0 H${picture.width} V${picture.height} H0 Z`;
  const r = frame.width / 2;
  // The hole is a second shape inside the outer rectangle, and the evenodd fill leaves it clear.
  // The circle needs two half arcs, because an arc that ends where it starts draws nothing: with r
  // 50 the path goes 100 to the right and 100 back.
  const hole = circular
    ? `M${x} ${y + r} a${r} ${r} 0 1 0 ${2 * r} 0 a${r} ${r} 0 1 0 ${-2 * r} 0 Z`
    : `M${x} ${y} h${frame.width} v${frame.height} h${-frame.width} Z`;
  return (
    <Svg
      testID="cropShade"
      pointerEvents="none"
      width={picture.width}
      height={picture.height}
      style={{ position: 'absolute', left: picture.x, top: picture.y }}
    >
      <Path d={`${outer} ${hole}`} fill="rgba(0,0,0,0.6)" fillRule="evenodd" />
    </Svg>
  );
}

/** A view that reports how far a touch on it has moved since it went down. */
function DragArea({
  testID,
  style,
  onStart,
  onDrag,
  children,
}: {
  testID: string;
  style: StyleProp<ViewStyle>;
  onStart: () => void;
  onDrag: (dx: number, dy: number) => void;
  children?: React.ReactNode;
}) {
  // Where the touch went down, or null between touches. It is a ref because changing it needs no
  // redraw.
  const originRef = useRef<{ x: number; y: number } | null>(null);
  // Corner areas lie inside the frame's area. The innermost view is asked first, so a touch on a
  // corner goes to that corner. On a move the frame around it asks for the touch too, and refusing
  // the termination request keeps a resize from turning into a move of the frame.
  return (
    <View
      testID={testID}
      style={style}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e: GestureResponderEvent) => {
        // Page coordinates, as the view itself moves under the finger and coordinates inside it
        // would shift along.
        originRef.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
        onStart();
      }}
      onResponderMove={(e: GestureResponderEvent) => {
        const origin = originRef.current;
        if (origin) onDrag(e.nativeEvent.pageX - origin.x, e.nativeEvent.pageY - origin.y);
      }}
      onResponderRelease={() => {
        originRef.current = null;
      }}
      onResponderTerminate={() => {
        originRef.current = null;
      }}
    >
      {children}
    </View>
  );
}

/**
 * Sets a handle 14 points, half its size, outside the two edges of its corner. The opposite edges
 * stay undefined, so the fixed width and height apply.
 */
function cornerPlace(corner: Corner) {
  const off = -HANDLE / 2;
  return {
    left: corner.endsWith('Left') ? off : undefined,
    right: corner.endsWith('Right') ? off : undefined,
    top: corner.startsWith('top') ? off : undefined,
    bottom: corner.startsWith('bottom') ? off : undefined,
  };
}

const styles = StyleSheet.create({
  // A drag of the frame with a mouse would otherwise select the texts of the page under the screen.
  screen: { backgroundColor: '#000000', userSelect: 'none' },
  toolbar: {
    height: 56,
    backgroundColor: '#000000',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  title: { flex: 1, marginLeft: 16 },
  area: { flex: 1, backgroundColor: '#000000' },
  frame: { position: 'absolute', borderWidth: 2, borderColor: AppColors.white },
  handle: {
    position: 'absolute',
    width: HANDLE,
    height: HANDLE,
    borderRadius: HANDLE / 2,
    backgroundColor: 'rgba(255,255,255,0.9)',
  },
});
