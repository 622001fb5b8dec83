import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import type { PhotoEntry, PhotoLibrary } from '../../../platform/photo_library';
import { FixedSizeList } from '../fixed_size_list';
import { AppColors } from '../../theme/colors';
import { openSansSemiBold18 } from '../../theme/text_styles';
import { customLog } from '../../utils/custom_log';
import { CloseMark } from './dialog_panel';

export const THUMBNAIL_SIZE = { width: 150, height: 150 };
const GAP = 2;
const COLUMNS = 3;

/**
 * The thumbnail, filling its cell. The web paints it as the cell's background: an image view there
 * measures its box and draws again when the picture has loaded, for each of thousands of cells.
 */
function Thumbnail({ uri, testID }: { uri: string; testID: string }) {
  const picture = useMemo(() => ({ backgroundImage: `url(${JSON.stringify(uri)})` }) as ViewStyle, [uri]);
  if (Platform.OS === 'web') {
    return <View testID={testID} style={[styles.fill, styles.webPicture, picture]} />;
  }
  return <Image testID={testID} source={{ uri }} resizeMode="cover" style={styles.fill} />;
}

/**
 * How long a cell waits for its thumbnail before it shows the progress circle. A library mostly
 * answers within a frame or two; a circle mounted and dropped again for each of the cells a scroll
 * builds would only flicker, and starting its animation is most of what a new cell costs to draw.
 */
export const PROGRESS_AFTER_MS = 150;

/**
 * One grid cell: asks for its thumbnail when it is built, shows a plain fill, and the progress circle
 * once the thumbnail is late, until it arrives.
 */
const PhotoCell = memo(function PhotoCell({
  photo,
  style,
  library,
  onTap,
}: {
  photo: PhotoEntry;
  style: ViewStyle;
  library: PhotoLibrary;
  onTap: (photo: PhotoEntry) => void;
}) {
  // The grid reuses cells for other photos; a thumbnail, or its lateness, shows only in the cell of its
  // own photo.
  const [thumb, setThumb] = useState<{ id: string; uri: string } | null>(null);
  const [late, setLate] = useState<string | null>(null);
  const uri = thumb?.id === photo.id ? thumb.uri : null;
  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => setLate(photo.id), PROGRESS_AFTER_MS);
    library
      .thumbnail(photo, THUMBNAIL_SIZE)
      .then((address) => {
        if (!live) return;
        clearTimeout(timer);
        setThumb({ id: photo.id, uri: address });
      })
      .catch((error) => customLog(`Thumbnail failed: ${String(error)}`, 'PhotoGrid'));
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [photo, library]);
  const onPress = useCallback(() => onTap(photo), [onTap, photo]);
  return (
    <Pressable testID={`photoCell-${photo.id}`} accessibilityRole="button" onPress={onPress} style={style}>
      {uri ? (
        <Thumbnail uri={uri} testID={`photoThumb-${photo.id}`} />
      ) : (
        <View style={styles.loading}>
          {late === photo.id ? <ActivityIndicator color="#2C58F3" testID={`photoLoading-${photo.id}`} /> : null}
        </View>
      )}
    </Pressable>
  );
});

const photoKey = (photo: PhotoEntry) => photo.id;

/** The three-column grid of the library's photos. */
export function PhotoGrid({
  photos,
  library,
  onTap,
  width,
}: {
  photos: PhotoEntry[];
  library: PhotoLibrary;
  onTap: (photo: PhotoEntry) => void;
  width: number;
}) {
  const side = width / COLUMNS;
  // One style and one draw function for every cell, so a scroll allocates nothing per cell for them.
  const cellStyle = useMemo<ViewStyle>(() => ({ width: side, height: side, padding: GAP / 2 }), [side]);
  const renderItem = useCallback(
    ({ item }: { item: PhotoEntry }) => <PhotoCell photo={item} style={cellStyle} library={library} onTap={onTap} />,
    [cellStyle, library, onTap],
  );
  return (
    <FixedSizeList
      testID="photoGrid"
      data={photos}
      numColumns={COLUMNS}
      keyExtractor={photoKey}
      itemSize={side}
      renderItem={renderItem}
    />
  );
}

/** The grid sheet: 90 % of the screen high, the title and a cross; a tap on a photo chooses it. */
export function PhotoGridSheet({
  photos,
  library,
  title,
  onChoose,
  onClose,
}: {
  photos: PhotoEntry[];
  library: PhotoLibrary;
  title: string;
  onChoose: (photo: PhotoEntry) => void;
  onClose: () => void;
}) {
  const { width, height } = useWindowDimensions();
  return (
    <View testID="photoGridSheet" style={[styles.sheet, { height: height * 0.9 }]}>
      <View style={styles.header}>
        <Text allowFontScaling={false} style={openSansSemiBold18()}>
          {title}
        </Text>
        <CloseMark testID="photoGridClose" color={AppColors.white} onPress={onClose} />
      </View>
      <View style={styles.grid}>
        <PhotoGrid photos={photos} library={library} onTap={onChoose} width={width} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: AppColors.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  grid: { flex: 1 },
  fill: { flex: 1, width: '100%', height: '100%' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1E1E1E' },
  webPicture: { backgroundSize: 'cover', backgroundPosition: 'center', backgroundRepeat: 'no-repeat' } as ViewStyle,
});
