import { NavigationContainer } from '@react-navigation/native';
import { useState } from 'react';

import { useHardwareBackKey } from '../util/BackKey';
import { PageStatesContext } from '../util/pageStates';
import {
  TOVI_PAGE_ROUTE,
  TOVI_SHEET_ROUTE,
  ToviNavigatorTools,
  ToviPageScreen,
  toviNavigationRef,
  type ToviPage,
  type ToviStackParamList,
} from '../util/ToviNavigatorTools';
import { TOVI_PAGE_STATES } from './frame/pageStates';
import { createPageStack } from './pageStack';

const Stack = createPageStack<ToviStackParamList>();

export interface AppNavigatorProps {
  /** The page shown first (the root of the stack). */
  firstPage: ToviPage;
}

/**
 * The navigation container with the application's one page stack; a page whose code is loading or
 * did not load, or that failed while drawn, shows the app's views of those states.
 */
export function AppNavigator({ firstPage }: AppNavigatorProps) {
  const [rootPageId] = useState(() => ToviNavigatorTools.registerRootPage(firstPage));
  useHardwareBackKey();
  return (
    <PageStatesContext.Provider value={TOVI_PAGE_STATES}>
      <NavigationContainer
        ref={toviNavigationRef}
        // The browser tab keeps the application's name; route names mean nothing to a person.
        documentTitle={{ enabled: false }}
        // No `linking`: the pages have no addresses, and the browser's history belongs to the back
        // key (useHardwareBackKey), not to React Navigation.
        onReady={() => ToviNavigatorTools.syncRoutes(toviNavigationRef.getRootState())}
        onStateChange={(state) => ToviNavigatorTools.syncRoutes(state)}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name={TOVI_PAGE_ROUTE}
            component={ToviPageScreen}
            initialParams={{ pageId: rootPageId }}
          />
          <Stack.Screen
            name={TOVI_SHEET_ROUTE}
            component={ToviPageScreen}
            // The sheet draws its own barrier and slides itself in.
            options={{
              presentation: 'transparentModal',
              animation: 'none',
              contentStyle: { backgroundColor: 'transparent' },
            }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </PageStatesContext.Provider>
  );
}
