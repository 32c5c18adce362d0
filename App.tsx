import { StatusBar } from 'expo-status-bar';

import { LaunchScreen } from './src/app/LaunchScreen';

export default function App() {
  return (
    <>
      <StatusBar style="light" />
      <LaunchScreen />
    </>
  );
}
