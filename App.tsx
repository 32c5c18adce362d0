import { StatusBar } from 'expo-status-bar';

import { AppNavigator } from './src/app/AppNavigator';
import { LaunchScreen } from './src/app/LaunchScreen';
import { NRDialogHost } from './src/widget/NRDialogHost';

export default function App() {
  return (
    <>
      <StatusBar style="light" />
      <AppNavigator firstPage={<LaunchScreen />} />
      <NRDialogHost />
    </>
  );
}
