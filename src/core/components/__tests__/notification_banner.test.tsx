/*
 * Drives a real banner service and the views that draw its notifications, and checks where a
 * banner appears and when it is suppressed. `show` publishes a notification, and either a
 * `BannerRoom` on the current page or the `NotificationBannerHost` at the root draws it, so that
 * it is never drawn twice. A room that knows which video its page shows can close a banner about
 * that same video. Each test builds and initializes its own service, so no banner carries over.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createBannerNotifications } from '../../../platform/local_notifications/banner';
import { processColor, StyleSheet, View } from 'react-native';

import { APP_BAR_HEIGHT, BannerRoom, NotificationBannerHost } from '../notification_banner';

// The icon is replaced by a component that draws nothing, as these tests look only at the views
// around it.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

describe('the in-app notification banner', () => {
  it('can be closed at once, without acting as a tap, and holds no button inside its tap area', async () => {
    const banners = createBannerNotifications();
    const tapped: (string | null)[] = [];
    // Only the tap handler matters here, so the cast lets the other options be left out. Payloads
    // of taps collect in `tapped`, which must still be empty at the end.
    await banners.initialize({ onTap: (payload: string | null) => void tapped.push(payload) } as never);
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <NotificationBannerHost banners={banners} />
      </SafeAreaProvider>,
    );
    // Showing a banner updates views that are already mounted, so it runs inside `act` to have
    // them redrawn before the checks.
    await act(async () => {
      await banners.show({ id: 7, title: 'Your song is ready', body: 'Neon Rain', payload: 'song-1' });
    });
    expect(screen.getByTestId('notificationBannerTitle').props.children).toBe('Your song is ready');
    // Opaque, and below the status bar and the app bar it would otherwise lie over.
    const surface = StyleSheet.flatten(screen.getByTestId('notificationBannerSurface').props.style);
    // A processed colour packs alpha into its top eight bits. The unsigned shift isolates them
    // even when the number is negative, and 0xff means fully opaque.
    expect((processColor(surface.backgroundColor) as number) >>> 24).toBe(0xff);
    const host = StyleSheet.flatten(screen.getByTestId('notificationBannerHost').props.style);
    expect(host.top).toBeGreaterThanOrEqual(24 + APP_BAR_HEIGHT);
    // The close button is beside the tap area, so the web draws no button inside a button.
    let node = screen.getByTestId('notificationBannerClose').parent;
    // Component wrappers can repeat the button's own testID, so the walk first leaves those
    // behind. It then climbs to the root and fails if an ancestor is the tap area
    // `notificationBanner`.
    while (node && node.props.testID === 'notificationBannerClose') node = node.parent;
    for (; node; node = node.parent) expect(node.props.testID).not.toBe('notificationBanner');

    fireEvent.press(screen.getByTestId('notificationBannerClose'));
    expect(screen.queryByTestId('notificationBanner')).toBeNull();
    expect(tapped).toEqual([]);
  });

  it.each([
    ['the page on top keeps a room: the banner shows there, and only there', true, 'room'],
    ['a page covered by another gives it up to the top of the screen', false, 'host'],
  ])('%s', async (_, onTop, where) => {
    // Room and host share this one service, which is how the host can stay empty while a current
    // page's room shows the banner.
    const banners = createBannerNotifications();
    await banners.initialize({ onTap: () => undefined } as never);
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <View testID="page">
          <BannerRoom kind="inline" isCurrent={() => onTop} banners={banners} />
        </View>
        <View testID="root">
          <NotificationBannerHost banners={banners} />
        </View>
      </SafeAreaProvider>,
    );
    await act(async () => {
      await banners.show({ id: 8, title: 'Your song is ready', body: 'Second Take', payload: null });
    });
    // One banner across both places rules out a double drawing; the check after it says which of
    // the two drew it.
    expect(screen.getAllByTestId('notificationBanner')).toHaveLength(1);
    expect(
      within(screen.getByTestId(where === 'room' ? 'page' : 'root')).getByTestId('notificationBanner'),
    ).toBeTruthy();
  });

  // The link decides first: `musicId` vid-7 matches the page's video, while vid-8 does not, even
  // under the same title. A link without a `musicId` never matches. Only when there is no link at
  // all is the body compared with the title.
  it.each([
    [
      'the video the page shows is closed, not drawn here or elsewhere',
      'veloraai://app/songPlayer?musicId=vid-7',
      'Harbour Lights',
      0,
    ],
    ['another video of the same title still shows', 'veloraai://app/songPlayer?musicId=vid-8', 'Harbour Lights', 1],
    ['a link to no song still shows', 'veloraai://app/main?tab=1', 'Harbour Lights', 1],
    ['one without a link that names the video is closed', null, 'Harbour Lights', 0],
    ['one without a link about another title still shows', null, 'Neon Rain', 1],
  ])('a banner on the page of a video: %s', async (_, payload, body, count) => {
    const banners = createBannerNotifications();
    await banners.initialize({ onTap: () => undefined } as never);
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <BannerRoom
          kind="appBar"
          isCurrent={() => true}
          showing={{ id: 'vid-7', title: 'Harbour Lights' }}
          banners={banners}
        />
        <NotificationBannerHost banners={banners} />
      </SafeAreaProvider>,
    );
    await act(async () => {
      await banners.show({ id: 9, title: 'Your video is ready', body, payload });
    });
    expect(screen.queryAllByTestId('notificationBanner')).toHaveLength(count);
    // A matching banner must be gone from the service too, not merely undrawn, or another view
    // could still pick it up.
    expect(banners.current() === null).toBe(count === 0);
  });
});
