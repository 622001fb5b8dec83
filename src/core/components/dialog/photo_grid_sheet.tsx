import React, { useEffect, useState } from 'react';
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
  if (Platform.OS === 'web') {
    const picture = { backgroundImage: `url(${JSON.stringify(uri)})` } as ViewStyle;
    return <View testID={testID} style={[styles.fill, styles.webPicture, picture]} />;
  }
  return <Image testID={testID} source={{ uri }} resizeMode="cover" style={styles.fill} />;
}

/** One grid cell: asks for its thumbnail when it is built and shows a spinner until it arrives. */
function PhotoCell({
  photo,
  side,
  library,
  onTap,
}: {
  photo: PhotoEntry;
  side: number;
  library: PhotoLibrary;
  onTap: (photo: PhotoEntry) => void;
}) {
  // The grid reuses cells for other photos; a thumbnail shows only in the cell of its own photo.
  const [thumb, setThumb] = useState<{ id: string; uri: string } | null>(null);
  const uri = thumb?.id === photo.id ? thumb.uri : null;
  useEffect(() => {
    let live = true;
    library
      .thumbnail(photo, THUMBNAIL_SIZE)
      .then((address) => live && setThumb({ id: photo.id, uri: address }))
      .catch((error) => customLog(`Thumbnail failed: ${String(error)}`, 'PhotoGrid'));
    return () => {
      live = false;
    };
  }, [photo, library]);
  return (
    <Pressable
      testID={`photoCell-${photo.id}`}
      accessibilityRole="button"
      onPress={() => onTap(photo)}
      style={{ width: side, height: side, padding: GAP / 2 }}
    >
      {uri ? (
        <Thumbnail uri={uri} testID={`photoThumb-${photo.id}`} />
      ) : (
        <View style={[styles.fill, styles.loading]}>
          <ActivityIndicator color="#2C58F3" />
        </View>
      )}
    </Pressable>
  );
}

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
  return (
    <FixedSizeList
      testID="photoGrid"
      data={photos}
      numColumns={COLUMNS}
      keyExtractor={photoKey}
      itemSize={side}
      renderItem={({ item }) => <PhotoCell photo={item} side={side} library={library} onTap={onTap} />}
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
  loading: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#1E1E1E' },
  webPicture: { backgroundSize: 'cover', backgroundPosition: 'center', backgroundRepeat: 'no-repeat' } as ViewStyle,
});
