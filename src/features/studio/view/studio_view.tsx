import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { translate } from '../../../core/common/translate';
import { openSansSemiBold14 } from '../../../core/theme/text_styles';
import { CreateAppBar } from '../../main/widgets/create_app_bar';
import { TabPagePlaceholder } from '../../main/view/tab_page_placeholder';

/**
 * STAND-IN for the Studio tab, which the studio work builds: its bar, and the shell's callback that
 * switches to the Create tab.
 */
export function StudioView({ onSwitchToCreate }: { onSwitchToCreate: () => void }) {
  return (
    <TabPagePlaceholder testID="tabPageStudio" screenName="StudioView" header={<CreateAppBar />}>
      <Pressable testID="studioToCreate" onPress={onSwitchToCreate} style={styles.link} accessibilityRole="button">
        <Text allowFontScaling={false} style={styles.linkText}>
          {translate('Create')}
        </Text>
      </Pressable>
    </TabPagePlaceholder>
  );
}

const styles = StyleSheet.create({
  link: {
    marginTop: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#2B39CD',
  },
  linkText: openSansSemiBold14(),
});
