import { StatusBar } from 'expo-status-bar';

import { AppNavigator } from './src/app/AppNavigator';
import { LaunchScreen } from './src/app/LaunchScreen';
import type { ToviPage } from './src/util/ToviNavigatorTools';
import { NRDialogHost } from './src/widget/NRDialogHost';

export default function App({ firstPage = <LaunchScreen /> }: { firstPage?: ToviPage }) {
  return (
    <>
      <StatusBar style="light" />
      <AppNavigator firstPage={firstPage} />
      <NRDialogHost />
    </>
  );
}
