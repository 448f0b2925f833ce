import { Stack, router, usePathname } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiError, canPay } from '@/service';
import { ThemeProvider, useTheme } from '@/ui/ThemeProvider';
import { loadEveryFace, useFaces } from '@/ui/fontFaces';
import { KeyboardWindows } from '@/ui/keyboardWindows';
import { haptic } from '@/ui/haptic';
import { startOverlayBack } from '@/ui/overlayBack';
import { LoadFailed } from '@/ui/states';
import { SystemBars } from '@/ui/SystemBars';

import { FollowRootState } from './FollowRootState';
import { useSafeLaunchAddress } from './launchAddress';
import { preloadScreens } from './lazyScreen';
import { startLinkCapture, takeGiftCode, takeTaleIdea } from '@/session/links';
import { LOGIN_FACES } from '@/session/loginFaces';
import { onTaleNotification, presentNotificationsQuietly } from '@/session/push';
import { SessionProvider, useSession } from '@/session/session';
import { forgetKept } from '@/session/forgetKept';
import { keptLibrary } from '@/session/keptLibrary';

// Where the splash screen cannot be held (the browser), the app simply shows as it loads.
SplashScreen.preventAutoHideAsync().catch(() => {});
startLinkCapture();
startOverlayBack();
presentNotificationsQuietly();

const OFFLINE = new ApiError('network', '', 0);

export function RootLayout() {
  return (
    <SafeAreaProvider>
      <KeyboardWindows>
        <ThemeProvider>
          <SessionProvider>
            <Shell />
          </SessionProvider>
        </ThemeProvider>
      </KeyboardWindows>
    </SafeAreaProvider>
  );
}

// Not ready until the first screen's faces (or their failure) and the session are known; then ready
// for good, and the other faces load behind the first screen.
function useReady(): boolean {
  const { status } = useSession();
  const [fontsLoaded, fontError] = useFaces(LOGIN_FACES);
  const [ready, setReady] = useState(false);
  if (!ready && (fontsLoaded || fontError !== null) && status !== 'loading') setReady(true);
  useEffect(() => {
    if (!ready) return;
    // A splash screen that is already gone has nothing to hide.
    SplashScreen.hideAsync().catch(() => {});
    void haptic.wave();
    void loadEveryFace();
    preloadScreens();
  }, [ready]);
  // Nothing stays kept without a sign-in, even when the app was closed during a sign-out. Deleted once
  // the sign-in screen is up, so its code and work do not hold that screen back; a library of another
  // sign-in is never shown meanwhile (the library checks its owner before it reads).
  const signedOut = ready && status === 'out';
  const swept = useRef(false);
  useEffect(() => {
    if (!signedOut || swept.current) return;
    swept.current = true;
    void forgetKept();
  }, [signedOut]);
  return ready;
}

function useHandOffs(active: boolean): void {
  // A link that opened its screen itself must not have it opened a second time.
  const pathname = usePathname();
  const path = useRef(pathname);
  useEffect(() => {
    path.current = pathname;
  });
  useEffect(() => {
    if (!active) return;
    const stop = onTaleNotification((id) => router.push({ pathname: '/tale/[id]', params: { id } }));
    const code = canPay ? takeGiftCode() : null;
    if (code && path.current !== '/redeem') setTimeout(() => router.push({ pathname: '/redeem', params: { code } }), 0);
    const idea = takeTaleIdea();
    if (idea && path.current !== '/tale/new') setTimeout(() => router.push({ pathname: '/tale/new', params: { idea } }), 0);
    return stop;
  }, [active]);
}

// Whether the device keeps tales for the signed-in account, asked while the session is offline.
function useHasKept(offline: boolean): boolean {
  const [has, setHas] = useState(false);
  useEffect(() => {
    if (!offline) return;
    let alive = true;
    keptLibrary()
      .then((library) => library.stats())
      .then(
        (stats) => alive && setHas(stats.count > 0),
        // An unreadable library offers nothing: the retry is still there.
        () => undefined,
      );
    return () => {
      alive = false;
    };
  }, [offline]);
  return has;
}

function Shell() {
  const theme = useTheme();
  const { status, consented, retry } = useSession();
  const ready = useReady();
  const offline = status === 'offline';
  const hasKept = useHasKept(offline);
  const [shelf, setShelf] = useState(false);
  // The kept tales stay open until the account check gets through.
  const browsing = offline && shelf;
  useHandOffs(ready && status === 'in' && consented);

  if (!ready) return null;
  return (
    <View style={{ flex: 1, backgroundColor: theme.bg }}>
      <SystemBars />
      <FollowRootState />
      {offline && !browsing ? (
        <LoadFailed
          error={OFFLINE}
          onRetry={retry}
          other={hasKept ? { title: 'Сохранённые сказки', onPress: () => setShelf(true) } : null}
        />
      ) : (
        <Routes browsing={browsing} />
      )}
    </View>
  );
}

function Routes({ browsing }: { browsing: boolean }) {
  const theme = useTheme();
  const { status, consented } = useSession();
  const inside = status === 'in' && consented;
  useSafeLaunchAddress();

  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: theme.bg },
        animation: 'fade_from_bottom',
      }}>
      <Stack.Protected guard={status !== 'in' && !browsing}>
        <Stack.Screen name="login" />
      </Stack.Protected>
      <Stack.Protected guard={browsing}>
        <Stack.Screen name="kept" />
      </Stack.Protected>
      <Stack.Protected guard={status === 'in' && !consented}>
        <Stack.Screen name="consent" />
      </Stack.Protected>
      <Stack.Protected guard={inside}>
        <Stack.Screen name="(tabs)" />
        <Stack.Screen name="hero/new" />
        <Stack.Screen name="hero/[id]" />
        <Stack.Screen name="tale/new" />
        <Stack.Screen name="tale/quick" />
        <Stack.Screen name="tale/progress/[id]" options={{ gestureEnabled: true }} />
        <Stack.Screen name="library" />
        <Stack.Protected guard={canPay}>
          <Stack.Screen name="gift" />
          <Stack.Screen name="redeem" />
          <Stack.Screen name="tariffs" />
          <Stack.Screen name="pay/[id]" options={{ gestureEnabled: false }} />
        </Stack.Protected>
      </Stack.Protected>
      <Stack.Protected guard={inside || browsing}>
        <Stack.Screen name="tale/[id]" options={{ animation: 'fade' }} />
      </Stack.Protected>
      <Stack.Screen name="dev-login" />
      <Stack.Screen name="feedback" />
      <Stack.Protected guard={__DEV__}>
        <Stack.Screen name="kit" />
        <Stack.Screen name="dev-dictation" />
      </Stack.Protected>
    </Stack>
  );
}
