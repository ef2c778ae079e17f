import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Header } from '../../interface-kit';
import { BottomImage, LoginPeople, LogoNew, TopImage } from '../pictures/signInPictures';

/**
 * The frame the phone sign-in screens share: the people at the bottom, the brand strip at the top left,
 * and a column with the logo in a clear header and the screen's subtitle above its content.
 */
export function SignInFrame({
  subtitle,
  withBottomBrand = false,
  children,
}: {
  subtitle: string;
  withBottomBrand?: boolean;
  children?: ReactNode;
}) {
  return (
    <View style={styles.screen}>
      {withBottomBrand ? (
        <View style={styles.bottomBrand} pointerEvents="none">
          <BottomImage width={190} height={70} />
        </View>
      ) : null}
      <View style={styles.bottomPPlImage} pointerEvents="none">
        <LoginPeople width="100%" height="100%" />
      </View>
      <View style={styles.topBrand} pointerEvents="none">
        <TopImage width={80} height={210} />
      </View>
      <View style={styles.container}>
        <View style={styles.header}>
          <Header
            color="transparent"
            noBorder
            centerComponent={
              <View style={styles.logo}>
                <LogoNew width={200} height={180} />
              </View>
            }
          />
        </View>
        <Text role="heading" style={styles.subtitle}>
          {subtitle}
        </Text>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff', overflow: 'hidden' },
  container: { flex: 1, justifyContent: 'flex-start', paddingHorizontal: 16 },
  topBrand: { position: 'absolute', top: -70, left: -5, width: 80, height: 210 },
  bottomBrand: { position: 'absolute', bottom: 5, left: 5, width: 190, height: 70 },
  bottomPPlImage: { position: 'absolute', width: '80%', height: '35%', alignSelf: 'center', bottom: -40 },
  // The bar takes the room it is given: the logo's height.
  header: { height: 180 },
  logo: { width: 200, height: 180, alignItems: 'center', justifyContent: 'center' },
  subtitle: { fontSize: 17, color: '#444', textAlign: 'center' },
});
