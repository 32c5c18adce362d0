import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type Descriptor,
  type ParamListBase,
  type RouteProp,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { memo } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The page stack in the browser: React Navigation's stack router (the same routes, actions and
 * focus events as the phone's native stack) with a plain view of its own. The pages draw their
 * own bars, so the stack draws no header, and it leaves out the header machinery (its animated
 * views and colour helpers) that the library's browser view brings along, which the start would
 * otherwise load.
 *
 * What shows: the routes from the last opaque one up to the focused one; a route presented as a
 * transparent modal lets the ones below it show through. Routes that do not show stay mounted,
 * hidden; a route that is not focused is hidden from assistive technology.
 */

type NativeStackDescriptor = Descriptor<
  NativeStackNavigationOptions,
  NativeStackNavigationProp<ParamListBase>,
  RouteProp<ParamListBase>
>;

const TRANSPARENT = new Set<NativeStackNavigationOptions['presentation']>([
  'transparentModal',
  'containedTransparentModal',
]);

/** Whether a route is drawn over the ones below it without hiding them. */
const seeThrough = (d: NativeStackDescriptor | undefined) => TRANSPARENT.has(d?.options.presentation);

/** The stack's first frame: the window, without insets (the provider measures them once drawn). */
const { width = 0, height = 0 } = Dimensions.get('window');
const INITIAL_METRICS = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function PageStackNavigator(props: NativeStackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const { colors } = useTheme();

  const active = state.routes.slice(0, state.index + 1);
  const lastOpaque = active.findLastIndex((r) => !seeThrough(descriptors[r.key]));

  return render(
    <SafeAreaProvider initialMetrics={INITIAL_METRICS} style={styles.fill}>
      {state.routes.map((route, i) => {
        const descriptor = descriptors[route.key];
        if (descriptor === undefined) return null;
        return (
          <PageScene
            key={route.key}
            descriptor={descriptor}
            focused={i === state.index}
            shown={i >= lastOpaque && i <= state.index}
            background={colors.background}
          />
        );
      })}
    </SafeAreaProvider>,
  );
}

interface PageSceneProps {
  descriptor: NativeStackDescriptor;
  focused: boolean;
  shown: boolean;
  background: string;
}

const PageScene = memo(function PageScene({ descriptor, focused, shown, background }: PageSceneProps) {
  const { options } = descriptor;
  return (
    <View
      aria-hidden={!focused}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: seeThrough(descriptor) ? 'transparent' : background },
        { display: shown ? 'flex' : 'none' },
      ]}
    >
      <View style={[styles.fill, options.contentStyle]}>{descriptor.render()}</View>
    </View>
  );
});

/** Made like the phone's `createNativeStackNavigator`, with the same screen options. */
export const createPageStack = createNavigatorFactory(
  PageStackNavigator,
) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
