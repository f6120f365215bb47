// The shell and the pages over it load on demand, so the first screen (the
// sign-in page) does not wait for them; on the web they are one chunk
// (src/ui/screen-code.ts), on the phones import() resolves from the one bundle. The root
// has them fetched while the sign-in page shows and run (prefetchNow) during a
// resume or once a sign-in is on its way, so the shell finds them ready; a
// screen shown before then fetches its own at once.
import React, { Suspense, use, useReducer, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useS } from '../l10n/strings/context';
import { Notice } from '../ui/common/pieces';

type Load<P> = () => Promise<ComponentType<P>>;

/** Retries a failed download twice (a chunk request can fail on a flaky network). */
function retrying<T>(load: () => Promise<T>, tries = 3): Promise<T> {
  return load().catch((e: unknown) =>
    tries > 1 ? new Promise<T>((ok) => setTimeout(() => ok(retrying(load, tries - 1)), 500)) : Promise.reject(e),
  );
}

// A failed download stays failed (every render would otherwise start a new
// round) until the player asks to try again, or a prefetch fails.
const failed = new Set<() => void>();

function forgetFailures(): void {
  for (const forget of failed) forget();
  failed.clear();
}

export function onDemand<P extends object>(load: Load<P>) {
  let loaded: ComponentType<P> | undefined;
  // resolves with the component, or null when it could not be fetched
  let loading: Promise<ComponentType<P> | null> | undefined;
  const once = () => {
    loading ??= retrying(load).then(
      (c) => (loaded = c),
      () => {
        failed.add(() => (loading = undefined));
        return null;
      },
    );
    return loading;
  };
  // Drawn at once when fetched (the prefetch usually has); before, it suspends
  // and the nearest Suspense shows the waiting screen.
  function Screen(props: P) {
    const [, retried] = useReducer((n: number) => n + 1, 0);
    const code = loaded ?? use(once());
    if (!code) return <LoadFailed onRetry={retried} />;
    // the same component every time: the module's, fetched once
    return React.createElement(code, props);
  }
  return {
    Component: Screen,
    prefetch: () => once().then((c) => (c ? undefined : Promise.reject(new Error('not fetched')))),
  };
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const s = useS();
  return (
    <View style={styles.centre}>
      <Notice
        message={s.err('network')}
        onRetry={() => {
          forgetFailures();
          onRetry();
        }}
        testID="load-failed"
      />
    </View>
  );
}

/** Fetches and runs a screen's code now; one that fails is fetched again when shown. */
export function prefetchNow(screen: { prefetch: () => Promise<void> }): Promise<void> {
  return screen.prefetch().catch(forgetFailures);
}

/** A screen loaded on demand: `fallback` (the waiting screen) until its code is there. */
export function OnDemand({ fallback, children }: { fallback: ReactNode; children: ReactNode }) {
  return <Suspense fallback={fallback}>{children}</Suspense>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', padding: 16 },
});
