import {
  Component,
  createContext,
  useContext,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../core/debugLog';

/** What a page whose code is still loading, or did not load, is drawn as. */
export interface PageLoadProps {
  /** The app bar's title. */
  title: string;
  /** True for a part of a page (a tab's body): drawn without an app bar of its own. */
  part: boolean;
}

/**
 * How the stack draws a page that is not there (yet): the app provides its own views, with the app
 * bar and the placeholders of the view kit (src/app/frame/pageStates.tsx); the plain ones below
 * serve where none are provided.
 */
export interface PageStateViews {
  /** The page's code is still loading. */
  Loading: ComponentType<PageLoadProps>;
  /** The page's code did not load; `retry` loads it again. */
  LoadFailed: ComponentType<PageLoadProps & { retry: () => void }>;
  /** The page threw while it was drawn. */
  Crashed: ComponentType;
}

function PlainLoading() {
  return (
    <View style={styles.centre} testID="page-loading">
      <ActivityIndicator />
    </View>
  );
}

function PlainLoadFailed({ retry }: { retry: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={retry} style={styles.centre} testID="page-load-failed">
      <Text>点击重试</Text>
    </Pressable>
  );
}

function PlainCrashed() {
  return <View style={styles.centre} testID="page-crashed" />;
}

export const PLAIN_PAGE_STATES: PageStateViews = {
  Loading: PlainLoading,
  LoadFailed: PlainLoadFailed,
  Crashed: PlainCrashed,
};

export const PageStatesContext = createContext<PageStateViews>(PLAIN_PAGE_STATES);

/** The views the stack draws a missing or failed page with. */
export function usePageStates(): PageStateViews {
  return useContext(PageStatesContext);
}

/**
 * Keeps a page that throws while it is drawn to itself: the page gives way to the crashed view
 * (drawn inside the page, so its app bar has the back arrow), the error goes to the debug log, and
 * the pages below and the rest of the app go on.
 */
export class PageErrorBoundary extends Component<
  { name: string; children: ReactNode },
  { crashed: boolean }
> {
  static override contextType = PageStatesContext;
  override state = { crashed: false };

  static getDerivedStateFromError(): { crashed: boolean } {
    return { crashed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    debugLog(`${this.props.name}: the page failed: `, text, info.componentStack ?? '');
  }

  override render(): ReactNode {
    if (!this.state.crashed) return this.props.children;
    const { Crashed } = this.context as PageStateViews;
    return <Crashed />;
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
