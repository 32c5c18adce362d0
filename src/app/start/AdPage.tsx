import { useContext, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { GetsplashscreeninfoIntf, GetsplashscreeninfoIntfBack } from '../../model/Advert';
import { debugLog } from '../../core/debugLog';
import { openOutsideApp } from '../../platform/inAppBrowser';
import { StringMatch } from '../../util/StringMatch';
import { ToviDateTime } from '../../core/ToviDateTime';
import { useToviPage } from '../../util/ToviNavigatorTools';
import { ToviSharedPreferences } from '../../util/ToviSharedPreferences';
import { MaterialColor } from '../../widget/AppColors';
import { assetImage } from '../../widget/assetImages';
import { FadeInImage } from '../../widget/FadeInImage';
import { openAppFrame } from '../frame/appFrame';
import { call } from '../kit/call';

/** The last advert reply, kept for the next start. */
export const SPLASH_CACHE_KEY = 'ToviSharedPKey_VELFlashAdData';
export const SPLASH_SECONDS = 5;

/** Whether a cached advert may still be shown: its due time is a date that has not passed. */
export function advertStillDue(ad: GetsplashscreeninfoIntfBack, now: Date = new Date()): boolean {
  if (!ad.dueTime) return false;
  const due = ToviDateTime.fromStr(ad.dueTime);
  return due !== null && now.getTime() <= due.getTime();
}

/** Only web addresses are opened from the advert. */
export function isWebAddress(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url);
}

/** The advert of the server, kept for the next start; null when none came (nothing is shown then). */
async function fetchAdvert(): Promise<GetsplashscreeninfoIntfBack | null> {
  const result = await call(GetsplashscreeninfoIntf.splash());
  if (!result.ok) return null;
  await ToviSharedPreferences.saveValue(SPLASH_CACHE_KEY, result.reply.toJsonString());
  return result.reply;
}

/**
 * The advert to show now: a cached one that is still due (a fresh one is fetched for the next
 * start), else the one fetched now.
 */
async function loadAdvert(show: (ad: GetsplashscreeninfoIntfBack) => void): Promise<void> {
  const cached = await ToviSharedPreferences.getValue(SPLASH_CACHE_KEY);
  debugLog('ToviSharedPKey_VELFlashAdData - ', String(cached));
  if (typeof cached === 'string') {
    const ad = (() => {
      try {
        return GetsplashscreeninfoIntfBack.fromJsonStr(cached);
      } catch {
        return null;
      }
    })();
    if (ad && advertStillDue(ad)) {
      show(ad);
      await fetchAdvert();
      return;
    }
  }
  const fresh = await fetchAdvert();
  if (fresh) show(fresh);
}

/** Five seconds of the platform's advert over the bottom logo, with a skip button counting down. */
export function AdPage() {
  const page = useToviPage();
  const insets = useContext(SafeAreaInsetsContext);
  const [count, setCount] = useState(SPLASH_SECONDS);
  const [ad, setAd] = useState<GetsplashscreeninfoIntfBack | null>(null);
  const [left, setLeft] = useState(false);

  const shown = useRef(SPLASH_SECONDS);

  // One tick a second: 5, 4, 3, 2, 1 on the button, then home five seconds after opening.
  useEffect(() => {
    if (left) return undefined;
    const timer = setInterval(() => {
      if (shown.current < 2) {
        clearInterval(timer);
        setLeft(true);
        return;
      }
      shown.current -= 1;
      setCount(shown.current);
    }, 1000);
    return () => clearInterval(timer);
  }, [left]);

  useEffect(() => {
    if (left) openAppFrame(page);
  }, [left, page]);

  // The advert is asked for once the splash is on screen: its request brings in the socket client.
  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        void loadAdvert((next) => {
          if (alive) setAd(next);
        }).catch((e: unknown) => debugLog('splash advert: ', e));
      }, 0);
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  const picture = ad?.picURL ? ad.picURL : null;
  const tapAdvert = () => {
    const target = ad?.targetURL;
    if (!picture || !target) return;
    if (!isWebAddress(target)) {
      debugLog('Could not launch ', target);
      return;
    }
    // On iOS the page shows in the in-app browser view over the splash; the countdown goes on.
    openOutsideApp(target, (url) => StringMatch.launchUrl(url)).catch(() =>
      debugLog('Could not launch ', target),
    );
  };

  const placeholder = assetImage('assets/images/spl.png');
  const bottom = assetImage('assets/images/spl_bottom.png');
  return (
    <View style={styles.page} testID="splash-page">
      <Pressable
        accessibilityRole="imagebutton"
        onPress={tapAdvert}
        style={styles.advert}
        testID="splash-advert"
      >
        {picture && (
          <>
            {placeholder && <Image source={placeholder} resizeMode="cover" style={StyleSheet.absoluteFill} />}
            <FadeInImage
              duration={300}
              resizeMode="cover"
              source={{ uri: picture }}
              style={StyleSheet.absoluteFill}
              testID="splash-picture"
            />
          </>
        )}
      </Pressable>
      <View style={styles.bottom}>
        {bottom && <Image source={bottom} resizeMode="contain" style={styles.bottomLogo} />}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => setLeft(true)}
        style={[styles.skip, { top: (insets?.top ?? 0) + 10 }]}
        testID="splash-skip"
      >
        <Text style={styles.skipText}>{`跳过 ${count}`}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MaterialColor.white },
  advert: { flex: 1, backgroundColor: MaterialColor.white, overflow: 'hidden' },
  bottom: {
    height: 160,
    backgroundColor: MaterialColor.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomLogo: { height: 80, width: 240 },
  skip: {
    position: 'absolute',
    right: 10,
    backgroundColor: '#BBBBBB',
    borderRadius: 15,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  skipText: { color: MaterialColor.black, fontSize: 14 },
});
