// A view test's first render and first animation load the rest of React Native's rendering code
// (the test renderer, fake timers, the Animated drivers, the lazily required components, the
// native views of Expo and SVG), and on a cold
// transform cache (a fresh clone, CI) that one-off cost would fall on the file's first test.
// Paid here once per file, in a hook of its own, it does: its budget is for transforming files on a
// busy disk, not for anything a test waits on.
import { act, render } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Modal,
  Pressable,
  ScrollView,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

const WARM_UP_BUDGET_MS = 60_000;

beforeAll(async () => {
  // Most view tests drive their animations on fake timers; the first switch to them loads their code.
  jest.useFakeTimers();
  const opacity = new Animated.Value(0);
  const view = render(
    <Modal visible transparent>
      <ScrollView>
        <Animated.View style={{ opacity }}>
          <Pressable onPress={() => undefined}>
            <Text>warm-up</Text>
          </Pressable>
          <Image source={{ uri: 'https://127.0.0.1/warm-up.png' }} />
          <TextInput value="" />
          <Switch value={false} />
          <ActivityIndicator />
          <View />
          <LinearGradient colors={['#000000', '#ffffff']} />
          <ExpoImage source={{ uri: 'https://127.0.0.1/warm-up.png' }} />
          <Svg viewBox="0 0 1 1">
            <Path d="M0 0L1 1" />
          </Svg>
        </Animated.View>
      </ScrollView>
    </Modal>,
  );
  act(() => {
    Animated.timing(opacity, { toValue: 1, duration: 100, easing: Easing.linear, useNativeDriver: false }).start();
    jest.advanceTimersByTime(100);
  });
  await act(() => jest.advanceTimersByTimeAsync(20));
  view.unmount();
  jest.useRealTimers();
}, WARM_UP_BUDGET_MS);
