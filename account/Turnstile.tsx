import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { C, useBackAction } from '../ui';

import { CheckFrame, useCheckMessages } from './CheckFrame';
import {
  CHECK_ORIGIN,
  checkPageUrl,
  fromCheckPage,
  mayLoad,
  type TurnstileHandle,
  type TurnstileProps,
} from './humanCheck';

// https pages, and the marketplace's own origin when a development build reaches it over http.
const ORIGINS = CHECK_ORIGIN.startsWith('https://') ? ['https://*'] : ['https://*', CHECK_ORIGIN];

/** The human check: the server's check page in a private web view, its messages passed to the form. */
export function Turnstile({
  enabled,
  onToken,
  onFailed,
  ref,
}: TurnstileProps & { ref?: Ref<TurnstileHandle> }) {
  const view = useRef<WebView>(null);
  const { failed, take, clear } = useCheckMessages(onToken, onFailed);
  // A link inside the check (its privacy or help page) opens in the frame itself, for want of new
  // windows: the system's back brings the check back before it leaves the form.
  const [away, setAway] = useState(false);
  useBackAction(enabled && away, () => view.current?.goBack());
  useImperativeHandle(
    ref,
    () => ({
      reset() {
        clear();
        view.current?.reload();
      },
    }),
    [clear],
  );
  if (!enabled) return null;
  return (
    <CheckFrame failed={failed}>
      <WebView
        ref={view}
        source={{ uri: checkPageUrl() }}
        originWhitelist={ORIGINS}
        onShouldStartLoadWithRequest={(request) => mayLoad(request.url)}
        onNavigationStateChange={(state) => setAway(state.canGoBack && !fromCheckPage(state.url))}
        onMessage={(event) => {
          if (fromCheckPage(event.nativeEvent.url)) take(event.nativeEvent.data);
        }}
        javaScriptEnabled
        incognito
        cacheEnabled={false}
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        scrollEnabled={false}
        style={styles.view}
      />
    </CheckFrame>
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: C.bg } });
