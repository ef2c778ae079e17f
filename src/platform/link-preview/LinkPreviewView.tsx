/*
 * Draws a pressable card for the first web address in a text. The address goes through a cache
 * shared by all these views to the caller's resolver, and the answer is kept in state together
 * with its address. A text without an address draws nothing.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { firstWebAddress } from './firstWebAddress';
import type { LinkPreviewData, LinkPreviewProps } from './types';

// Previews already looked up: a row drawn again, or the same link in another message, asks nobody.
const known = new Map<string, Promise<LinkPreviewData | null>>();

/**
 * The promise itself is cached, so views that ask while a look-up is pending share it. An answer
 * of null stays cached too; a rejection does not. The key is the address alone, whichever resolver
 * is passed.
 */
function lookUp(url: string, resolve: LinkPreviewProps['resolve']): Promise<LinkPreviewData | null> {
  let found = known.get(url);
  if (!found) {
    // The catch handler runs in a later microtask, after the entry has been set, so its delete
    // finds the entry.
    found = resolve(url).catch(() => {
      // A failed look-up is tried again by the next view.
      known.delete(url);
      return null;
    });
    known.set(url, found);
  }
  return found;
}

/**
 * Limits pictures to http(s) addresses: a data: or file: address from the resolver draws no
 * picture.
 */
const isWebAddress = (value: unknown): value is string =>
  typeof value === 'string' && /^https?:\/\//i.test(value);

/** The page's title and picture under its site name; the bare address while nothing is known. */
export function LinkPreviewView({
  text,
  resolve,
  onPress,
  onLongPress,
  tabIndex,
  containerStyle,
}: LinkPreviewProps) {
  const url = firstWebAddress(text);
  const [found, setFound] = useState<{ url: string; data: LinkPreviewData | null } | null>(null);
  // After the text changes, state still holds the old page until the new answer comes. Comparing
  // addresses keeps that page from showing under the new link.
  const preview = found && found.url === url ? found.data : null;

  useEffect(() => {
    if (!url) return;
    // Turned off on unmount or when the address or resolver changes, so a late answer is dropped.
    let live = true;
    void lookUp(url, resolve).then((data) => {
      if (live) setFound({ url, data });
    });
    return () => {
      live = false;
    };
  }, [url, resolve]);

  if (!url) return null;
  const image = isWebAddress(preview?.image) ? preview.image : null;
  // An empty title falls back to the address as well.
  const title = preview?.title || url;
  return (
    <Pressable
      accessibilityRole="link"
      tabIndex={tabIndex}
      onPress={onPress ? () => onPress(url) : undefined}
      onLongPress={onLongPress}
      style={[styles.box, containerStyle]}
    >
      {image ? <Image source={{ uri: image }} style={styles.image} resizeMode="cover" /> : null}
      <View style={styles.texts}>
        {preview?.siteName ? (
          <Text style={styles.site} numberOfLines={1}>
            {preview.siteName}
          </Text>
        ) : null}
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        {preview?.description ? (
          <Text style={styles.description} numberOfLines={2}>
            {preview.description}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 6, overflow: 'hidden', backgroundColor: 'rgba(255,255,255,0.6)', marginBottom: 4 },
  image: { width: '100%', height: 120 },
  texts: { padding: 6 },
  site: { fontSize: 11, color: 'rgba(0,0,0,0.7)' },
  title: { fontSize: 14, fontWeight: 'bold', color: '#000' },
  description: { fontSize: 12, color: 'rgba(0,0,0,0.75)' },
});
