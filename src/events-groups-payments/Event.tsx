import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { eventActions, type AppDispatch, type RootState } from '@core';
import {
  FullScreenModal,
  Header,
  Icon,
  ImageLoader,
  kitVariables,
  LoaderButton,
  palette,
  Spinner,
  Text,
} from '../interface-kit';
import { localTime } from './eventTimes';

export type EventProps = {
  isVisible: boolean;
  /** The event to show: `payload._id`; `actions` and `fromChat` as the opener asks. */
  item: { payload?: { _id?: string; actions?: boolean; fromChat?: boolean } } | null | undefined;
  onClose: () => void;
};

const WHEN = 'ddd, MMM DD YYYY, hh:mm A';

/** The full detail of one event, loaded afresh each time it is shown. */
export function Event({ isVisible, item, onClose }: EventProps) {
  const dispatch = useDispatch<AppDispatch>();
  const eventId = item?.payload?._id;
  const event = useSelector((state: RootState) => state.event.event);
  const loading = useSelector((state: RootState) => state.event.eventLoading);

  useEffect(() => {
    if (!isVisible || !eventId) return;
    dispatch(eventActions.resetEvent());
    void dispatch(eventActions.getEvent(eventId));
  }, [dispatch, eventId, isVisible]);

  const close = () => {
    dispatch(eventActions.resetEvent());
    onClose();
  };

  // Only the event asked for is shown: the slice may still hold the one shown before.
  const shown = event && eventId && String(event._id) === String(eventId) ? event : null;
  const from = localTime(shown?.from);
  const to = localTime(shown?.to);
  return (
    <FullScreenModal isVisible={isVisible} onBackButtonPress={close} accessibilityLabel="Event">
      <View style={styles.screen}>
        {/* The bar takes the height the page gives it: held to its own, the page starts below it. */}
        <View style={styles.bar}>
          <Header
            leftComponent={
              <LoaderButton styleName="clear" onPress={close} accessibilityLabel="Close the event">
                <Icon name="close" style={styles.close} />
              </LoaderButton>
            }
            centerComponent={<Text style={styles.heading}>Event</Text>}
          />
        </View>
        {shown ? (
          <ScrollView>
            <ImageLoader modal="event" source={shown.media?.[0] ?? null} style={styles.picture} />
            <View style={styles.body}>
              <Text style={styles.name} accessibilityRole="header">
                {shown.name}
              </Text>
              {shown.createdBy?.personal?.name ? (
                <Text style={styles.caption}>By {shown.createdBy.personal.name}</Text>
              ) : null}
              {from ? (
                <View style={styles.line}>
                  <Icon name="time-outline" style={styles.icon} />
                  <Text style={styles.flex}>
                    {from.format(WHEN)}
                    {to ? ` - ${to.format(WHEN)}` : ''}
                  </Text>
                </View>
              ) : null}
              {shown.address?.text ? (
                <View style={styles.line}>
                  <Icon name="location-outline" style={styles.icon} />
                  <Text style={styles.flex}>{shown.address.text}</Text>
                </View>
              ) : null}
              <View style={styles.line}>
                <Icon name="people-outline" style={styles.icon} />
                <Text>{`${(shown.attendees ?? []).length} going`}</Text>
              </View>
              {shown.description?.trim() ? <Text style={styles.description}>{shown.description}</Text> : null}
            </View>
          </ScrollView>
        ) : loading ? (
          <Spinner style={styles.pending} />
        ) : (
          <Text style={styles.pending}>This event could not be loaded.</Text>
        )}
      </View>
    </FullScreenModal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.default.PRIMARY },
  bar: { height: kitVariables.navigationBarHeight },
  heading: { fontSize: 17, fontWeight: 'bold', color: palette.default.TEXT_STYLE_18 },
  close: { fontSize: 24, color: palette.default.TEXT_STYLE_18 },
  picture: { width: '100%', height: 220 },
  body: { padding: 16 },
  name: { fontSize: 20, fontWeight: 'bold', color: palette.default.TEXT_STYLE_18 },
  // The lighter grey falls short of the 4.5:1 that text needs on white.
  caption: { color: palette.default.TEXT_STYLE_6, marginBottom: 12 },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  icon: { fontSize: 20, color: palette.brand.ACCENT, marginRight: 10 },
  flex: { flex: 1 },
  description: { marginTop: 8, lineHeight: 20, color: palette.default.TEXT_STYLE_18 },
  pending: { marginTop: 40, textAlign: 'center', alignSelf: 'center' },
});
