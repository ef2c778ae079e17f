import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { lazyModule } from '@platform/lazy-module';
import { Header, lazyPart } from '../../interface-kit';

// The vector pictures' drawing code loads just after the first frame is drawn, all of them at once, so
// the next sign-in screen draws whole at once: each stands in a box of its own size, so nothing moves
// when they appear, and the fields are usable before.
const pictures = lazyModule(() => import('../pictures/signInPictures'));
type Pictures = Awaited<ReturnType<typeof pictures.load>>;
const picture = <K extends keyof Pictures>(name: K) =>
  lazyPart<object>(
    async () => (await pictures.load())[name] as ComponentType<object>,
    () => (pictures.loaded()?.[name] as ComponentType<object> | undefined) ?? null,
  ) as unknown as Pictures[K];
const BottomImage = picture('BottomImage');
const LoginPeople = picture('LoginPeople');
const LogoNew = picture('LogoNew');
const TopImage = picture('TopImage');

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
