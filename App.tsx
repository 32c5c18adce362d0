import { StatusBar } from 'expo-status-bar';

import { AppNavigator } from './src/app/AppNavigator';
import { LaunchScreen } from './src/app/LaunchScreen';
import { appIn } from './src/app/start/appIn';
import type { ToviPage } from './src/util/ToviNavigatorTools';
import { NRDialogHost } from './src/widget/NRDialogHost';

export default function App({ firstPage = <LaunchScreen start={appIn} /> }: { firstPage?: ToviPage }) {
  return (
    <>
      <StatusBar style="light" />
      <AppNavigator firstPage={firstPage} />
      <NRDialogHost />
    </>
  );
}
