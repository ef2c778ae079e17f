import { Suspense, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { FriendRecord, ScreenProps } from '@core';
import { ChatsScreen, FriendList } from '../../chat-engine';

const CHATS_PAGE = 2;
const noop = () => undefined;

/**
 * The Main stack's first screen for now: the chats page full-screen, with its friend picker. The home
 * screen, with its pager of calendar, feed and chats, takes this one's place.
 */
export function Home({ navigation }: ScreenProps) {
  const [pickerOpen, setPickerOpen] = useState(false);
  const onContactSelect = useCallback(
    (friend: FriendRecord) => {
      setPickerOpen(false);
      navigation.navigate('Conversation', { chat: friend, refresh: noop });
    },
    [navigation],
  );
  return (
    <View style={styles.fill}>
      <Suspense fallback={null}>
        <ChatsScreen
          currentPage={CHATS_PAGE}
          navigation={navigation}
          onNewUserClick={() => setPickerOpen(true)}
          // Group creation comes with the home screen and the events subsystem's contact selection.
          onNewGroupClick={noop}
          onClose={noop}
        />
        <FriendList
          isVisible={pickerOpen}
          onContactSelect={onContactSelect}
          onModalClose={() => setPickerOpen(false)}
        />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
